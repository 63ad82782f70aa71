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
    finishWith(provisioningModeResult(allowed))
  }
}

/** Sets the answer as the activity's result and finishes. */
fun Activity.finishWith(answer: ActivityAnswer) {
  val data = Intent()
  answer.intExtras.forEach { (name, value) -> data.putExtra(name, value) }
  setResult(answer.resultCode, data)
  finish()
}
