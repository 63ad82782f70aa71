const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const HOST_PACKAGE = 'tech.brellick.orvanta_app.host';
const DEVICE_ADMIN_RECEIVER = `${HOST_PACKAGE}.KioskDeviceAdminReceiver`;
const INSTALL_STATUS_RECEIVER = `${HOST_PACKAGE}.InstallStatusReceiver`;
const DEVICE_ADMIN_POLICIES = 'orvanta_device_admin';

// Device owner needs no admin policies of its own; lock task is allowed through the owner role.
const POLICIES_XML = `<?xml version="1.0" encoding="utf-8"?>
<device-admin>
  <uses-policies />
</device-admin>
`;

const deviceAdminReceiver = {
  $: {
    'android:name': DEVICE_ADMIN_RECEIVER,
    'android:exported': 'true',
    // Only the system may bind a device admin.
    'android:permission': 'android.permission.BIND_DEVICE_ADMIN',
  },
  'meta-data': [
    {
      $: {
        'android:name': 'android.app.device_admin',
        'android:resource': `@xml/${DEVICE_ADMIN_POLICIES}`,
      },
    },
  ],
  'intent-filter': [
    { action: [{ $: { 'android:name': 'android.app.action.DEVICE_ADMIN_ENABLED' } }] },
  ],
};

// Reached only through the app's own pending intent from the package installer.
const installStatusReceiver = {
  $: { 'android:name': INSTALL_STATUS_RECEIVER, 'android:exported': 'false' },
};

function putReceiver(application, receiver) {
  const others = (application.receiver ?? []).filter(
    (existing) => existing.$['android:name'] !== receiver.$['android:name'],
  );
  application.receiver = [...others, receiver];
}

function withHostManifest(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, [
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ]);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    putReceiver(application, deviceAdminReceiver);
    putReceiver(application, installStatusReceiver);
    return mod;
  });
}

function withDeviceAdminPolicies(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const directory = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(directory, { recursive: true });
      await fs.promises.writeFile(
        path.join(directory, `${DEVICE_ADMIN_POLICIES}.xml`),
        POLICIES_XML,
      );
      return mod;
    },
  ]);
}

/** Manifest entries and resources of the host module: device admin and update installation. */
module.exports = function withOrvantaHost(config) {
  return withDeviceAdminPolicies(withHostManifest(config));
};
