package tech.brellick.orvanta_app.host

import android.app.admin.DeviceAdminReceiver

/**
 * The app's device admin component. Provisioning makes it device owner
 * (`dpm set-device-owner`), which lets the app allow-list itself for lock task mode.
 */
class KioskDeviceAdminReceiver : DeviceAdminReceiver()
