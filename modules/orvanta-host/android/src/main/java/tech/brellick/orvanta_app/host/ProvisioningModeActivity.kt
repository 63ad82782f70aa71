package tech.brellick.orvanta_app.host

import android.app.Activity
import android.app.admin.DevicePolicyManager
import android.content.Intent
import android.os.Bundle

/**
 * Started by Android's provisioning flow (Android 10 and later) after it installed the app from
 * the QR code: answers that the app runs the tablet as a fully managed device. Only the system
 * can start it (BIND_DEVICE_ADMIN); it shows nothing.
 */
class ProvisioningModeActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val allowed = intent.getIntegerArrayListExtra(DevicePolicyManager.EXTRA_PROVISIONING_ALLOWED_PROVISIONING_MODES)
    val mode = provisioningModeAnswer(allowed)
    if (mode == null) {
      setResult(Activity.RESULT_CANCELED)
    } else {
      setResult(Activity.RESULT_OK, Intent().putExtra(DevicePolicyManager.EXTRA_PROVISIONING_MODE, mode))
    }
    finish()
  }
}
