package tech.brellick.orvanta_app.host

import android.app.admin.DeviceAdminReceiver
import android.content.Context
import android.content.Intent

/**
 * The app's device admin component. Provisioning makes it device owner
 * (`dpm set-device-owner`), which lets the app allow-list itself for lock task mode.
 */
class KioskDeviceAdminReceiver : DeviceAdminReceiver() {
  // Before Android 10 this is where provisioning ends; from 10 on PolicyComplianceActivity
  // stores the same settings, and storing them twice leaves the same set.
  override fun onProfileProvisioningComplete(context: Context, intent: Intent) {
    storeProvisioningSettings(provisioningAdminExtras(intent), androidManagedConfiguration(context))
  }
}
