package tech.brellick.orvanta_app.host

// Lock task mode wired to the activity, free of Android types: the activity is reached through
// LockTaskActivity, and the main thread's later runs through the function it is given.

/** The activity's lock task calls, each one Android call (ActivityAdapters.kt). */
interface LockTaskActivity {
  /** ActivityManager.lockTaskModeState is locked or pinned. */
  fun inLockTask(): Boolean
  fun isDeviceOwner(): Boolean

  /** DevicePolicyManager.setLockTaskPackages with this app alone. */
  fun allowLockTaskForSelf()

  /** Activity.startLockTask; a refusal is a RuntimeException before Android 12. */
  fun startLockTask()
  fun stopLockTask()
}

/**
 * Feeds the machine, reading Android's state before every event, and makes the calls it decides.
 * Runs on the main thread. [activity] is the activity in the foreground, if any; [later] runs a
 * block on the main thread once the system has had time to record a confirmed pin.
 */
class LockTaskControl(
  private val activity: () -> LockTaskActivity?,
  private val later: (() -> Unit) -> Unit,
) {
  private val machine = LockTaskMachine()

  val state: LockTaskState
    get() = machine.state

  /** A channel request: the failure to reply with, if any. */
  fun request(event: LockTaskEvent): HostFailure? = handle(event)

  fun foreground() {
    handle(LockTaskEvent.Foreground)
  }

  // Android records a confirmed pin in a handler post after the prompt closes, so the state read
  // as the focus returns may still say "not locked": the decision waits for a second read.
  fun focusRegained() {
    later { handle(LockTaskEvent.FocusRegained) }
  }

  private fun handle(event: LockTaskEvent): HostFailure? {
    val current = activity()
    if (current != null) machine.handle(LockTaskEvent.SystemSeen(current.inLockTask()))
    return when (machine.handle(event)) {
      LockTaskCall.START -> start(current)
      LockTaskCall.STOP -> stop(current)
      null -> null
    }
  }

  private fun start(current: LockTaskActivity?): HostFailure? {
    val failure = if (current == null) {
      HostFailures.noActivity
    } else {
      refusal(HostFailures::lockTaskRefused) {
        // Allow-listed, lock task engages without the pinning prompt.
        if (current.isDeviceOwner()) current.allowLockTaskForSelf()
        current.startLockTask()
      }
    }
    if (failure != null) machine.handle(LockTaskEvent.StartFailed)
    return failure
  }

  private fun stop(current: LockTaskActivity?): HostFailure? =
    if (current == null) {
      HostFailures.noActivity
    } else {
      refusal(HostFailures::lockTaskStopRefused) { current.stopLockTask() }
    }

  // Before Android 12 the system answers a refused call with a runtime exception; from 12 on
  // the call is one way and a refusal goes unanswered.
  private inline fun refusal(failure: (String?) -> HostFailure, action: () -> Unit): HostFailure? =
    try {
      action()
      null
    } catch (error: RuntimeException) {
      failure(error.message)
    }
}
