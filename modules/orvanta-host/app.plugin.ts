import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

type ManifestApplication = AndroidConfig.Manifest.ManifestApplication;
type ManifestActivity = AndroidConfig.Manifest.ManifestActivity;
type ManifestReceiver = NonNullable<ManifestApplication['receiver']>[number];
// Expo's manifest types leave out a receiver's android:permission and its meta-data.
type Receiver = ManifestReceiver & {
  $: ManifestReceiver['$'] & { 'android:permission'?: string };
  'meta-data'?: AndroidConfig.Manifest.ManifestMetaData[];
};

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

const deviceAdminReceiver: Receiver = {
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
const installStatusReceiver: Receiver = {
  $: { 'android:name': INSTALL_STATUS_RECEIVER, 'android:exported': 'false' },
};

// QR-code provisioning on Android 10 and later asks the admin app for its mode and its policy
// compliance; only the system may start these (BIND_DEVICE_ADMIN), and they show nothing.
function provisioningActivity(name: string, action: string): ManifestActivity {
  return {
    $: {
      'android:name': `${HOST_PACKAGE}.${name}`,
      'android:exported': 'true',
      'android:permission': 'android.permission.BIND_DEVICE_ADMIN',
      'android:theme': '@android:style/Theme.NoDisplay',
    },
    'intent-filter': [
      {
        action: [{ $: { 'android:name': action } }],
        category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
      },
    ],
  };
}

const provisioningActivities = [
  provisioningActivity('ProvisioningModeActivity', 'android.app.action.GET_PROVISIONING_MODE'),
  provisioningActivity('PolicyComplianceActivity', 'android.app.action.ADMIN_POLICY_COMPLIANCE'),
];

function putProvisioningActivities(application: ManifestApplication): void {
  const names = new Set(provisioningActivities.map((activity) => activity.$['android:name']));
  application.activity = [
    ...(application.activity ?? []).filter((existing) => !names.has(existing.$['android:name'])),
    ...provisioningActivities,
  ];
}

function putReceiver(application: ManifestApplication, receiver: Receiver): void {
  const others = (application.receiver ?? []).filter(
    (existing) => existing.$['android:name'] !== receiver.$['android:name'],
  );
  application.receiver = [...others, receiver];
}

const withHostManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, [
      'android.permission.REQUEST_INSTALL_PACKAGES',
      // Android 12+ then installs the app's own update without asking, where it allows that.
      'android.permission.UPDATE_PACKAGES_WITHOUT_USER_ACTION',
    ]);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    putReceiver(application, deviceAdminReceiver);
    putReceiver(application, installStatusReceiver);
    putProvisioningActivities(application);
    return mod;
  });

const withDeviceAdminPolicies: ConfigPlugin = (config) =>
  withDangerousMod(config, [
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

/**
 * Manifest entries and resources of the host module: device admin, QR-code provisioning and update
 * installation.
 */
const withOrvantaHost: ConfigPlugin = (config) => withDeviceAdminPolicies(withHostManifest(config));

export default createRunOncePlugin(withOrvantaHost, 'orvanta-host', '1.0.0');
