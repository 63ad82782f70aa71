package tech.brellick.orvanta_app.host

import kotlin.test.assertEquals
import tech.brellick.orvanta_app.host.LockTaskCall.START
import tech.brellick.orvanta_app.host.LockTaskCall.STOP

private val start = LockTaskEvent.StartRequested
private val stop = LockTaskEvent.StopRequested
private val foreground = LockTaskEvent.Foreground
private val focus = LockTaskEvent.FocusRegained
private val startFailed = LockTaskEvent.StartFailed
private val none = LockTaskEvent.SystemSeen(false)
private val locked = LockTaskEvent.SystemSeen(true)

private class LockTaskRun(
  val name: String,
  /** Each event as the host feeds it: the state read first wherever there is an activity. */
  val events: List<LockTaskEvent>,
  val calls: List<LockTaskCall>,
  val ends: LockTaskState,
)

private fun ends(wanted: Boolean, lastCall: LockTaskCall?, seenLocked: Boolean?) =
  LockTaskState(wanted, lastCall, seenLocked)

private val runs = listOf(
  LockTaskRun(
    "engage then quick teardown on Android 12+, the read still showing no lock, stops",
    listOf(none, start, none, stop),
    listOf(START, STOP),
    ends(false, STOP, false),
  ),
  LockTaskRun(
    "engage then quick teardown, the lock landing before the next foreground: nothing more",
    listOf(none, start, none, stop, none, foreground),
    listOf(START, STOP),
    ends(false, STOP, false),
  ),
  LockTaskRun(
    "teardown then quick engage on Android 12+, the read still showing the lock, starts",
    listOf(none, start, locked, focus, locked, stop, locked, start),
    listOf(START, STOP, START),
    ends(true, START, true),
  ),
  LockTaskRun(
    "teardown while the pinning prompt is up, then the user pins: the pin is undone",
    listOf(none, start, none, stop, locked, focus),
    listOf(START, STOP, STOP),
    ends(false, STOP, true),
  ),
  LockTaskRun(
    "teardown while the prompt is up, the pin recorded only after the focus returned: the second read undoes it",
    listOf(none, start, none, stop, none, focus, locked, focus),
    listOf(START, STOP, STOP),
    ends(false, STOP, true),
  ),
  LockTaskRun(
    "teardown while the prompt is up, the pin recorded after both reads: the next foreground undoes it",
    listOf(none, start, none, stop, none, focus, none, focus, locked, foreground),
    listOf(START, STOP, STOP),
    ends(false, STOP, true),
  ),
  LockTaskRun(
    "teardown while the pinning prompt is up, then the user declines: nothing more",
    listOf(none, start, none, stop, none, focus),
    listOf(START, STOP),
    ends(false, STOP, false),
  ),
  LockTaskRun(
    "a start while the pinning prompt is up does not prompt again",
    listOf(none, start, none, start),
    listOf(START),
    ends(true, START, false),
  ),
  LockTaskRun(
    "a start while lock task is in effect does not prompt again",
    listOf(none, start, locked, focus, locked, foreground, locked, start),
    listOf(START),
    ends(true, START, true),
  ),
  LockTaskRun(
    "a declined prompt is not asked again when the focus comes back",
    listOf(none, start, none, focus, none, focus),
    listOf(START),
    ends(true, null, false),
  ),
  LockTaskRun(
    "a declined prompt is asked again at the next request",
    listOf(none, start, none, focus, none, start),
    listOf(START, START),
    ends(true, START, false),
  ),
  LockTaskRun(
    "a pin the user undid is started again when the app returns to the foreground",
    listOf(none, start, locked, focus, none, foreground),
    listOf(START, START),
    ends(true, START, false),
  ),
  LockTaskRun(
    "a stop is passed on when nothing is locked",
    listOf(none, stop),
    listOf(STOP),
    ends(false, STOP, false),
  ),
  LockTaskRun(
    "a lock left by an earlier host counts as a start in effect",
    listOf(locked, start),
    emptyList(),
    ends(true, START, true),
  ),
  LockTaskRun(
    "a lock left by an earlier host is stopped at the foreground when nothing asks for it",
    listOf(locked, foreground),
    listOf(STOP),
    ends(false, STOP, true),
  ),
  LockTaskRun(
    "a refused start is made again at the next request",
    listOf(none, start, startFailed, none, start),
    listOf(START, START),
    ends(true, START, false),
  ),
  LockTaskRun(
    "a start asked for without an activity is made when the activity comes to the front",
    listOf(start, startFailed, none, foreground),
    listOf(START, START),
    ends(true, START, false),
  ),
  LockTaskRun(
    "a stop asked for without an activity is made when the activity comes to the front",
    listOf(none, start, locked, focus, stop, locked, foreground),
    listOf(START, STOP, STOP),
    ends(false, STOP, true),
  ),
  LockTaskRun(
    "the foreground without a request and without a lock makes no call",
    listOf(none, foreground, none, focus),
    emptyList(),
    ends(false, null, false),
  ),
)

fun lockTaskCases() {
  runs.forEach { run ->
    test("lock task: ${run.name}") {
      val machine = LockTaskMachine()
      val calls = run.events.mapNotNull { machine.handle(it) }
      assertEquals(run.calls, calls, "calls")
      assertEquals(run.ends, machine.state, "final state")
    }
  }
}
