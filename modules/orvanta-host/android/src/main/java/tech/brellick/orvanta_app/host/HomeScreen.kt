package tech.brellick.orvanta_app.host

// The tablet's home screen, free of Android types: the device policy is reached through
// HomeScreenPolicy.

/** The filter of a home screen: Intent.ACTION_MAIN with CATEGORY_HOME and CATEGORY_DEFAULT. */
object HomeFilter {
  const val ACTION = "android.intent.action.MAIN"
  val CATEGORIES = listOf("android.intent.category.HOME", "android.intent.category.DEFAULT")
}

/** The manifest meta-data that tells whether the build makes the app the home screen. */
const val HOME_SCREEN_META_DATA = "tech.brellick.orvanta_app.HOME_SCREEN"

enum class HomeScreenAction {
  /** Become the tablet's persistent home screen. */
  CLAIM,

  /** Give up a claim an earlier build made (clearPackagePersistentPreferredActivities). */
  RELEASE,
}

/**
 * What to do about the home screen now. Only a device owner can claim or release it, and once a
 * process is enough: a claim outlives reboots until a build that does not want it releases it.
 * A build claims it unless its meta-data says "off".
 */
fun homeScreenAction(deviceOwner: Boolean, setting: String?, doneInThisProcess: Boolean): HomeScreenAction? =
  when {
    !deviceOwner || doneInThisProcess -> null
    setting == "off" -> HomeScreenAction.RELEASE
    else -> HomeScreenAction.CLAIM
  }

/** The device policy calls of the home screen, each one Android call (ActivityAdapters.kt). */
interface HomeScreenPolicy {
  fun isDeviceOwner(): Boolean

  /** The build's HOME_SCREEN_META_DATA, null when unset. */
  fun setting(): String?

  /** addPersistentPreferredActivity of HomeFilter for this activity. */
  fun addHomeActivity()

  /** clearPackagePersistentPreferredActivities for this app. */
  fun clearOwnPreferredActivities()
}

/** Claims or gives up the home screen once per process. Main thread only. */
class HomeScreenClaim {
  private var done = false

  fun foreground(policy: HomeScreenPolicy) {
    val action = homeScreenAction(policy.isDeviceOwner(), policy.setting(), done) ?: return
    try {
      // Android adds an equal entry again rather than dropping it: the app's own entries go
      // first, so that one claim is all there ever is.
      policy.clearOwnPreferredActivities()
      if (action == HomeScreenAction.CLAIM) policy.addHomeActivity()
      done = true
    } catch (error: SecurityException) {
      // No longer device owner: the tablet keeps the home screen it has.
    }
  }
}
