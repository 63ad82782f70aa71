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
