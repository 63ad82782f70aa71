package tech.brellick.orvanta_app.host

import java.lang.ref.WeakReference

// What the channel's calls and the activity's lifecycle do, free of Android types: the module
// definition hands every call and event here, on the main thread, in the order sent.

/** The activity in the foreground as the channel uses it (ActivityAdapters.kt). */
interface ForegroundActivity : LockTaskActivity, HomeScreenPolicy {
  val window: FlagWindow

  /** Adds a window focus listener to the window; the returned function removes it. */
  fun watchFocus(onFocus: (Boolean) -> Unit): () -> Unit

  /** Hands the activity to the install relay, which starts a waiting confirmation from it. */
  fun relayInstallConfirmations()
}

class HostChannel(
  private val current: () -> ForegroundActivity?,
  later: (() -> Unit) -> Unit,
) {
  private val lockTask = LockTaskControl(current, later)
  private val windowFlags = WindowFlagControl()
  private val homeScreen = HomeScreenClaim()
  private var focusWindow: WeakReference<Any>? = null
  private var unwatchFocus: (() -> Unit)? = null

  val lockTaskState: LockTaskState
    get() = lockTask.state

  // A request is recorded even without an activity, and carried out when one comes to the front.
  fun startLockTask(): HostFailure? = lockTask.request(LockTaskEvent.StartRequested)

  fun stopLockTask(): HostFailure? = lockTask.request(LockTaskEvent.StopRequested)

  fun setWindowFlag(flag: WindowFlag, on: Boolean): HostFailure? =
    windowFlags.request(flag, on, current()?.window)

  fun enteredForeground() {
    val activity = current() ?: return
    windowFlags.windowShown(activity.window)
    watchFocus(activity)
    // A device owner becomes the tablet's home screen, so that a reboot or Home shows the
    // chooser. Lock task is not started for it: that still follows the kiosk area.
    homeScreen.foreground(activity)
    lockTask.foreground()
    activity.relayInstallConfirmations()
  }

  /**
   * The activity went to the background, or the module went: the focus watch lets go of the
   * activity, since its removal holds the activity's views. The next foreground watches again.
   */
  fun released() {
    unwatchFocus?.invoke()
    unwatchFocus = null
    focusWindow = null
  }

  // The pinning prompt is a system window, not an activity: closing it returns the focus, not
  // the foreground.
  private fun watchFocus(activity: ForegroundActivity) {
    val window = activity.window.identity
    if (focusWindow?.get() === window) return
    unwatchFocus?.invoke()
    unwatchFocus = activity.watchFocus { hasFocus -> if (hasFocus) lockTask.focusRegained() }
    focusWindow = WeakReference(window)
  }
}
