package tech.brellick.orvanta_app.host

// The tablet's home screen, free of Android types.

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
