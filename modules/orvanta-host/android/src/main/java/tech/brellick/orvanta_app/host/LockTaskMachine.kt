package tech.brellick.orvanta_app.host

// Lock task mode as the host decides it, free of Android types so it runs on a plain JVM.
// From Android 12 (API 31) the activity's start and stop calls reach the system one way
// (IActivityClientController), so a state read right after a call may still show the old state:
// decisions rest on the last request, and a read is trusted only where no call of ours can still
// be on its way or waiting for the user.

/** A call the host makes to Android. */
enum class LockTaskCall { START, STOP }

sealed interface LockTaskEvent {
  /** The channel asked for lock task mode. */
  data object StartRequested : LockTaskEvent

  /** The channel asked to leave lock task mode. */
  data object StopRequested : LockTaskEvent

  /** Android's lock task state as just read: locked or pinned, or neither. */
  data class SystemSeen(val locked: Boolean) : LockTaskEvent

  /** The activity came back to the foreground. */
  data object Foreground : LockTaskEvent

  /** The activity's window has the focus again, as when the pinning prompt closes. */
  data object FocusRegained : LockTaskEvent

  /** The start just decided could not be made: no activity, or Android threw. */
  data object StartFailed : LockTaskEvent
}

data class LockTaskState(
  /** What the channel last asked for. */
  val wanted: Boolean = false,
  /** The last call made to Android, until it is known to have come to nothing. */
  val lastCall: LockTaskCall? = null,
  /** Android's state as last read; null before the first read. */
  val seenLocked: Boolean? = null,
)

data class LockTaskStep(val state: LockTaskState, val call: LockTaskCall?)

fun nextLockTaskStep(state: LockTaskState, event: LockTaskEvent): LockTaskStep = when (event) {
  LockTaskEvent.StartRequested ->
    // A start pending (prompt up, or still on its way) or in effect is not repeated: on a
    // tablet that is not device owner each start brings the pinning prompt back.
    if (state.lastCall == LockTaskCall.START) {
      LockTaskStep(state.copy(wanted = true), null)
    } else {
      LockTaskStep(state.copy(wanted = true, lastCall = LockTaskCall.START), LockTaskCall.START)
    }

  // Always passed on: Android ignores a stop when nothing is locked.
  LockTaskEvent.StopRequested ->
    LockTaskStep(state.copy(wanted = false, lastCall = LockTaskCall.STOP), LockTaskCall.STOP)

  is LockTaskEvent.SystemSeen ->
    // A lock that no call of ours can explain (the host was recreated while locked) is
    // taken as a start in effect, so that a start request does not prompt again.
    if (event.locked && state.lastCall == null) {
      LockTaskStep(state.copy(seenLocked = true, lastCall = LockTaskCall.START), null)
    } else {
      LockTaskStep(state.copy(seenLocked = event.locked), null)
    }

  LockTaskEvent.Foreground -> reconcile(state, restart = true)

  // Window focus also comes back when the user declines the prompt: asking again right
  // then would trap the user in prompts, so only the next request or foreground asks again.
  LockTaskEvent.FocusRegained -> reconcile(state, restart = false)

  LockTaskEvent.StartFailed ->
    LockTaskStep(if (state.lastCall == LockTaskCall.START) state.copy(lastCall = null) else state, null)
}

// Runs where no prompt can be up and our calls have landed: the system is brought back to the
// last request. A pin the user confirmed after a stop is undone here.
private fun reconcile(state: LockTaskState, restart: Boolean): LockTaskStep {
  val locked = state.seenLocked ?: return LockTaskStep(state, null)
  return when {
    !state.wanted && locked -> LockTaskStep(state.copy(lastCall = LockTaskCall.STOP), LockTaskCall.STOP)
    state.wanted && !locked && restart ->
      LockTaskStep(state.copy(lastCall = LockTaskCall.START), LockTaskCall.START)
    // The start was declined, refused or undone by the user: the next request starts again.
    state.wanted && !locked -> LockTaskStep(state.copy(lastCall = null), null)
    else -> LockTaskStep(state, null)
  }
}

/** The host's lock task decisions, one event at a time, on the main thread. */
class LockTaskMachine {
  var state = LockTaskState()
    private set

  fun handle(event: LockTaskEvent): LockTaskCall? {
    val step = nextLockTaskStep(state, event)
    state = step.state
    return step.call
  }
}
