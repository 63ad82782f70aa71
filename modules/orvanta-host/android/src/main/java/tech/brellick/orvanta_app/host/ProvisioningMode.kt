package tech.brellick.orvanta_app.host

// The provisioning mode the app answers Android with, free of Android types.

/** DevicePolicyManager.PROVISIONING_MODE_FULLY_MANAGED_DEVICE, as the platform's API reference fixes it. */
const val PROVISIONING_MODE_FULLY_MANAGED_DEVICE = 1

/**
 * The mode to answer Android's GET_PROVISIONING_MODE with: fully managed device, the only mode in
 * which the app can lock a tablet to itself. Android 10 and 11 name no allowed modes (null);
 * from Android 12 the answer must be one of those named. Null when fully managed is not among
 * them, so provisioning stops rather than set up a mode the kiosk cannot work in.
 */
fun provisioningModeAnswer(allowedModes: List<Int>?): Int? =
  if (allowedModes == null || PROVISIONING_MODE_FULLY_MANAGED_DEVICE in allowedModes) {
    PROVISIONING_MODE_FULLY_MANAGED_DEVICE
  } else {
    null
  }

/** Activity.RESULT_OK and RESULT_CANCELED, as the platform's API reference fixes them. */
const val ACTIVITY_RESULT_OK = -1
const val ACTIVITY_RESULT_CANCELED = 0

/** DevicePolicyManager.EXTRA_PROVISIONING_MODE. */
const val EXTRA_PROVISIONING_MODE = "android.app.extra.PROVISIONING_MODE"

/** What a provisioning activity finishes with: its result code and the result's int extras. */
data class ActivityAnswer(val resultCode: Int, val intExtras: Map<String, Int> = emptyMap())

/** GET_PROVISIONING_MODE's answer: without the mode extra Android stops provisioning. */
fun provisioningModeResult(allowedModes: List<Int>?): ActivityAnswer =
  provisioningModeAnswer(allowedModes)
    ?.let { mode -> ActivityAnswer(ACTIVITY_RESULT_OK, mapOf(EXTRA_PROVISIONING_MODE to mode)) }
    ?: ActivityAnswer(ACTIVITY_RESULT_CANCELED)

/** ADMIN_POLICY_COMPLIANCE's answer: the app needs nothing from the person setting up. */
fun policyComplianceResult(): ActivityAnswer = ActivityAnswer(ACTIVITY_RESULT_OK)
