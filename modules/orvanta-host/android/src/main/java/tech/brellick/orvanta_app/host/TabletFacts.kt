package tech.brellick.orvanta_app.host

// What the tablet can do, for IT ("This tablet"), free of Android types. Each fact the host
// cannot learn is null here and "unknown" for the shell.

/** Android 11 (API 30): the installer of record is read from getInstallSourceInfo from here on. */
const val INSTALL_SOURCE_INFO_API = 30

/** Android 12 (API 31): an app that is not device owner may update without a prompt from here on. */
const val UPDATE_WITHOUT_USER_ACTION_API = 31

/** Android 8 (API 26): the per-app "install unknown apps" permission starts here. */
const val UNKNOWN_APPS_API = 26

/** Why an update would wait for a tap; the names are the shell's (OrvantaHost.types.ts). */
enum class PromptReason(val wire: String) {
  NOT_INSTALLER_OF_RECORD("not-installer-of-record"),
  BEFORE_ANDROID_12("before-android-12"),
  UNKNOWN_APPS_NOT_ALLOWED("unknown-apps-not-allowed"),
}

enum class NetworkKind(val wire: String) {
  WIFI("wifi"),
  CELLULAR("cellular"),
  ETHERNET("ethernet"),
  VPN("vpn"),
  OTHER("other"),
  NONE("none"),
}

/** The active network as Android describes it: its transport, and whether it was validated. */
data class NetworkFacts(val kind: NetworkKind, val internet: Boolean?)

/**
 * The Android calls behind the facts. Each may throw (a missing service, a refused call): that
 * fact is then unknown. Only the calls that the tablet's API level offers are made.
 */
interface TabletProbe {
  fun isDeviceOwner(): Boolean
  fun isLockTaskPermitted(): Boolean
  /** The installing package of this app from getInstallSourceInfo (API 30 on). */
  fun installSourceInstaller(): String?
  /** The same from the getInstallerPackageName that API 30 deprecates. */
  fun legacyInstaller(): String?
  /** canRequestPackageInstalls (API 26 on). */
  fun mayRequestInstalls(): Boolean
  /** The package that Home resolves to, or null when it resolves to none. */
  fun homePackage(): String?
  fun notificationsEnabled(): Boolean
  /** The active network, or null when there is none. */
  fun activeNetwork(): NetworkFacts?
}

/** Whether updates install without a prompt, and if not, each reason that holds. */
data class UpdatePrompt(val withoutPrompt: Boolean?, val reasons: List<PromptReason>)

data class TabletFacts(
  val deviceOwner: Boolean?,
  val lockTaskWithoutPrompt: Boolean?,
  val updates: UpdatePrompt,
  val homeApp: Boolean?,
  val notificationsAllowed: Boolean?,
  /** Null when unknown; NONE without a network. */
  val network: NetworkFacts?,
)

// A fact whose call fails (a missing service, a refused call, a package not found) is unknown.
private inline fun <T : Any> learn(read: () -> T): T? =
  try {
    read()
  } catch (error: Exception) {
    null
  }

/** Whether this app installed the build that is installed, or null when Android would not say. */
fun installedBySelf(sdk: Int, ownPackage: String, probe: TabletProbe): Boolean? = learn {
  val installer = if (sdk >= INSTALL_SOURCE_INFO_API) probe.installSourceInstaller() else probe.legacyInstaller()
  installer == ownPackage
}

/**
 * A device owner installs without a prompt on every version. Any other app needs Android 12, to
 * be the installer of record of the installed build, and "install unknown apps". Android also
 * lets an app that updates itself skip the prompt without being the installer of record; that is
 * not counted on here, so "yes" holds whenever it is said.
 */
fun updatePrompt(sdk: Int, deviceOwner: Boolean?, bySelf: Boolean?, unknownApps: Boolean?): UpdatePrompt {
  if (deviceOwner == true) return UpdatePrompt(true, emptyList())
  if (deviceOwner == null) return UpdatePrompt(null, emptyList())
  val reasons = buildList {
    if (bySelf == false) add(PromptReason.NOT_INSTALLER_OF_RECORD)
    if (sdk < UPDATE_WITHOUT_USER_ACTION_API) add(PromptReason.BEFORE_ANDROID_12)
    if (unknownApps == false) add(PromptReason.UNKNOWN_APPS_NOT_ALLOWED)
  }
  val withoutPrompt = when {
    reasons.isNotEmpty() -> false
    bySelf == null || unknownApps == null -> null
    else -> true
  }
  return UpdatePrompt(withoutPrompt, reasons)
}

/** Every fact, each asked of Android once. */
fun tabletFacts(sdk: Int, ownPackage: String, probe: TabletProbe): TabletFacts {
  val deviceOwner = learn { probe.isDeviceOwner() }
  // A device owner allow-lists the app before it starts lock task; another admin may have.
  val lockTask = if (deviceOwner == true) true else learn { probe.isLockTaskPermitted() }
  val unknownApps = if (sdk >= UNKNOWN_APPS_API) learn { probe.mayRequestInstalls() } else null
  return TabletFacts(
    deviceOwner = deviceOwner,
    lockTaskWithoutPrompt = lockTask,
    updates = updatePrompt(sdk, deviceOwner, installedBySelf(sdk, ownPackage, probe), unknownApps),
    homeApp = learn { probe.homePackage() == ownPackage },
    notificationsAllowed = learn { probe.notificationsEnabled() },
    network = learn { probe.activeNetwork() ?: NetworkFacts(NetworkKind.NONE, false) },
  )
}

private fun answer(value: Boolean?): String = when (value) {
  true -> "yes"
  false -> "no"
  null -> "unknown"
}

/** The facts as the shell reads them (TabletFacts in OrvantaHost.types.ts). */
fun TabletFacts.wire(): Map<String, Any> = mapOf(
  "deviceOwner" to answer(deviceOwner),
  "lockTaskWithoutPrompt" to answer(lockTaskWithoutPrompt),
  "updatesWithoutPrompt" to answer(updates.withoutPrompt),
  "promptReasons" to updates.reasons.map { it.wire },
  "homeApp" to answer(homeApp),
  "notificationsAllowed" to answer(notificationsAllowed),
  "network" to (network?.kind?.wire ?: "unknown"),
  "internet" to answer(network?.internet),
)
