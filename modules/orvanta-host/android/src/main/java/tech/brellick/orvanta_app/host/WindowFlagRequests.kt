package tech.brellick.orvanta_app.host

import java.lang.ref.WeakReference

enum class WindowFlag { KEEP_SCREEN_ON, SECURE }

data class FlagChange(val flag: WindowFlag, val on: Boolean)

/**
 * The window flags the channel asked for. The flags live on the activity's window, so a
 * recreated activity starts without them: each new window gets every flag still asked for.
 * Windows are opaque here and held weakly, so an old activity is not kept alive.
 */
class WindowFlagRequests {
  private val wanted = mutableMapOf<WindowFlag, Boolean>()
  private var applied: WeakReference<Any>? = null

  /** A channel request; the changes to make on [window], or none while there is no window. */
  fun request(flag: WindowFlag, on: Boolean, window: Any?): List<FlagChange> {
    wanted[flag] = on
    if (window == null) return emptyList()
    return windowShown(window).filter { it.flag != flag } + FlagChange(flag, on)
  }

  /** An activity window came to the foreground; the changes it needs. */
  fun windowShown(window: Any): List<FlagChange> {
    if (applied?.get() === window) return emptyList()
    applied = WeakReference(window)
    // A new window has none of these flags; those asked off need no change.
    return WindowFlag.entries.filter { wanted[it] == true }.map { FlagChange(it, true) }
  }
}
