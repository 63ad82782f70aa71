package tech.brellick.orvanta_app.host

import android.app.Activity
import android.os.Bundle

/**
 * Started by Android's provisioning flow (Android 10 and later) once the app is device owner:
 * the enrolment code's settings become the app's managed configuration, and as the app needs
 * nothing from the person setting up the tablet, it reports compliance at once. Only the system
 * can start it (BIND_DEVICE_ADMIN); it shows nothing.
 */
class PolicyComplianceActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    storeProvisioningSettings(provisioningAdminExtras(intent), androidManagedConfiguration(this))
    finishWith(policyComplianceResult())
  }
}
