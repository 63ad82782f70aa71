// @ts-check
// The host's Android names, each written once: the config plugin puts them in the app's manifest
// and resources, and the Android project check looks for them there. Plain JavaScript, because the
// plugin loader compiles the plugin alone and requires what it imports as it is. Where Kotlin must
// repeat a name, test/hostNames.test.ts holds the two together.

const HOST_PACKAGE = 'tech.brellick.orvanta_app.host';

module.exports = {
  HOST_PACKAGE,
  DEVICE_ADMIN_RECEIVER: `${HOST_PACKAGE}.KioskDeviceAdminReceiver`,
  INSTALL_STATUS_RECEIVER: `${HOST_PACKAGE}.InstallStatusReceiver`,
  /** The device-admin policies resource, res/xml/<name>.xml. */
  DEVICE_ADMIN_POLICIES: 'orvanta_device_admin',
  /** Read by the host: "off" gives up the home screen that an earlier build claimed. */
  HOME_SCREEN_META_DATA: 'tech.brellick.orvanta_app.HOME_SCREEN',
  /** What Android's QR-code provisioning starts in the admin app, each by its action. */
  PROVISIONING_ACTIVITIES: [
    {
      name: `${HOST_PACKAGE}.ProvisioningModeActivity`,
      action: 'android.app.action.GET_PROVISIONING_MODE',
    },
    {
      name: `${HOST_PACKAGE}.PolicyComplianceActivity`,
      action: 'android.app.action.ADMIN_POLICY_COMPLIANCE',
    },
  ],
};
