package tech.brellick.orvanta_app.host

// The app's managed configuration (Android's application restrictions), free of Android types:
// what the shell reads, when it hears of a change, and what the enrolment code stores.

/** The event the shell receives when the managed configuration has changed. */
const val MANAGED_SETTINGS_EVENT = "onManagedSettingsChanged"

/**
 * The values the shell reads: strings, whole numbers and booleans, the types of the settings.
 * A number that comes as a long (a JSON number of the enrolment code may) is kept while it fits
 * an int; bundles, arrays and every other type are left out.
 */
fun primitiveSettings(values: Map<String, Any?>): Map<String, Any> = buildMap {
  for ((key, value) in values) {
    when (value) {
      is String, is Int, is Boolean -> put(key, value)
      is Long -> if (value in Int.MIN_VALUE..Int.MAX_VALUE) put(key, value.toInt())
    }
  }
}

/** The app's managed configuration as Android holds it (ManagedSettingsAdapters.kt). */
interface ManagedConfiguration {
  /** RestrictionsManager.getApplicationRestrictions, each key with its value; empty when none. */
  fun read(): Map<String, Any?>

  /** DevicePolicyManager.setApplicationRestrictions for this app: the whole set replaced. */
  fun store(values: Map<String, Any>)
}

/** What getManagedSettings answers. */
fun managedSettings(configuration: ManagedConfiguration): Map<String, Any> =
  primitiveSettings(configuration.read())

/**
 * Stores the enrolment code's settings (the provisioning admin extras) as the app's own managed
 * configuration, so that they are read as an EMM's would be. Only a device or profile owner may
 * store it; provisioning goes on without them otherwise, and the build's values hold. Returns
 * what was stored, or null when nothing was.
 */
fun storeProvisioningSettings(adminExtras: Map<String, Any?>?, configuration: ManagedConfiguration): Map<String, Any>? {
  val values = adminExtras?.let(::primitiveSettings)?.takeIf { it.isNotEmpty() } ?: return null
  return try {
    configuration.store(values)
    values
  } catch (error: SecurityException) {
    null
  }
}

/**
 * Follows changes of the managed configuration while the module lives: Android delivers them
 * only to a receiver registered at run time. [register] registers one and returns its removal;
 * [changed] tells the shell. Main thread only.
 */
class ManagedSettingsWatch(
  private val register: (onChange: () -> Unit) -> () -> Unit,
  private val changed: () -> Unit,
) {
  private var unregister: (() -> Unit)? = null

  fun started() {
    if (unregister != null) return
    unregister = register { if (unregister != null) changed() }
  }

  fun stopped() {
    unregister?.invoke()
    unregister = null
  }
}
