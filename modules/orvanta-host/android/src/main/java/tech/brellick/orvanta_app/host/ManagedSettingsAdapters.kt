package tech.brellick.orvanta_app.host

import android.app.admin.DevicePolicyManager
import android.content.BroadcastReceiver
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.RestrictionsManager
import android.os.BaseBundle
import android.os.Build
import android.os.Bundle
import android.os.PersistableBundle

// The managed configuration as Android holds it: one Android call each, no decisions.

fun androidManagedConfiguration(context: Context): ManagedConfiguration = AndroidManagedConfiguration(context)

private class AndroidManagedConfiguration(private val context: Context) : ManagedConfiguration {
  override fun read(): Map<String, Any?> =
    context.getSystemService(RestrictionsManager::class.java)?.applicationRestrictions?.let(::bundleValues).orEmpty()

  override fun store(values: Map<String, Any>) {
    val bundle = Bundle()
    for ((key, value) in values) {
      when (value) {
        is String -> bundle.putString(key, value)
        is Int -> bundle.putInt(key, value)
        is Boolean -> bundle.putBoolean(key, value)
      }
    }
    val admin = ComponentName(context, KioskDeviceAdminReceiver::class.java)
    context.getSystemService(DevicePolicyManager::class.java)
      ?.setApplicationRestrictions(admin, context.packageName, bundle)
  }
}

/**
 * Registers a receiver of ACTION_APPLICATION_RESTRICTIONS_CHANGED on [context]; the returned
 * function unregisters it. The action is a protected broadcast that only the system sends, so no
 * export flag is asked for it on any level (Android 14 requires one only for other broadcasts).
 */
fun androidRestrictionsChanges(context: Context): (onChange: () -> Unit) -> () -> Unit = { onChange ->
  val receiver = object : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) = onChange()
  }
  context.registerReceiver(receiver, IntentFilter(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED))
  val unregister = { context.unregisterReceiver(receiver) }
  unregister
}

/** The enrolment code's admin extras of a provisioning intent, or null when it has none. */
fun provisioningAdminExtras(intent: Intent): Map<String, Any?>? {
  val name = DevicePolicyManager.EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE
  // The typed overload is API 33, but it throws on some Android 13 builds; 34 is safe.
  val extras: PersistableBundle? = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
    intent.getParcelableExtra(name, PersistableBundle::class.java)
  } else {
    @Suppress("DEPRECATION")
    intent.getParcelableExtra(name)
  }
  return extras?.let(::bundleValues)
}

@Suppress("DEPRECATION") // the typed getters need each key's type; get still works on API 33+
private fun bundleValues(bundle: BaseBundle): Map<String, Any?> = bundle.keySet().associateWith { bundle.get(it) }
