package tech.brellick.orvanta_app.host

// The window flags wired to the activity's window, free of Android types.

/** The activity's window, each member one Android call (ActivityAdapters.kt). */
interface FlagWindow {
  /** The window itself, to tell a recreated activity's window from the last one. */
  val identity: Any
  fun setFlag(flag: WindowFlag, on: Boolean)
}

/** Applies what the channel asked for to the window in the foreground. Main thread only. */
class WindowFlagControl {
  private val requests = WindowFlagRequests()

  /** A channel request: the failure to reply with, if any; remembered for the next window. */
  fun request(flag: WindowFlag, on: Boolean, window: FlagWindow?): HostFailure? {
    val changes = requests.request(flag, on, window?.identity)
    if (window == null) return HostFailures.noActivity
    apply(window, changes)
    return null
  }

  /** A window came to the foreground: it gets every flag still asked for. */
  fun windowShown(window: FlagWindow) {
    apply(window, requests.windowShown(window.identity))
  }

  private fun apply(window: FlagWindow, changes: List<FlagChange>) {
    changes.forEach { window.setFlag(it.flag, it.on) }
  }
}
