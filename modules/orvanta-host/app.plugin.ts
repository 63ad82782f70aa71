import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

import {
  DEVICE_ADMIN_POLICIES,
  DEVICE_ADMIN_RECEIVER,
  HOME_SCREEN_META_DATA,
  INSTALL_STATUS_RECEIVER,
  PROVISIONING_ACTIVITIES,
} from './hostNames';

type ManifestApplication = AndroidConfig.Manifest.ManifestApplication;
type ManifestActivity = AndroidConfig.Manifest.ManifestActivity;
type ManifestIntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;
type ManifestQuery = AndroidConfig.Manifest.ManifestQuery;
type ManifestReceiver = NonNullable<ManifestApplication['receiver']>[number];
// Expo's manifest types leave out a receiver's android:permission and its meta-data.
type Receiver = ManifestReceiver & {
  $: ManifestReceiver['$'] & { 'android:permission'?: string };
  'meta-data'?: AndroidConfig.Manifest.ManifestMetaData[];
};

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
function provisioningActivity({
  name,
  action,
}: {
  name: string;
  action: string;
}): ManifestActivity {
  return {
    $: {
      'android:name': name,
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

const provisioningActivities = PROVISIONING_ACTIVITIES.map(provisioningActivity);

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

// The host makes a device-owner tablet's home screen this activity; others may pick it in the
// settings. The launcher entry stays as it is.
const HOME_FILTER: ManifestIntentFilter = {
  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
  category: [
    { $: { 'android:name': 'android.intent.category.HOME' } },
    { $: { 'android:name': 'android.intent.category.DEFAULT' } },
  ],
};

function isHomeFilter(filter: ManifestIntentFilter): boolean {
  return (filter.category ?? []).some(
    (category) => category.$['android:name'] === 'android.intent.category.HOME',
  );
}

function putHomeFilter(
  activity: AndroidConfig.Manifest.ManifestActivity,
  homeScreen: boolean,
): void {
  const others = (activity['intent-filter'] ?? []).filter((filter) => !isHomeFilter(filter));
  activity['intent-filter'] = homeScreen ? [...others, HOME_FILTER] : others;
}

const HOME_CATEGORY = 'android.intent.category.HOME';

// From Android 11 an app sees only the packages it queries: without this, the launcher is
// hidden, Home resolves to the app itself, and "This tablet" would call the app the home app.
const HOME_QUERY: ManifestQuery = {
  intent: [{ action: HOME_FILTER.action, category: [{ $: { 'android:name': HOME_CATEGORY } }] }],
};

function putHomeQuery(manifest: AndroidConfig.Manifest.AndroidManifest): void {
  const queries = manifest.manifest.queries ?? [];
  const asksHome = queries.some((query) =>
    (query.intent ?? []).some((intent) =>
      (intent.category ?? []).some((category) => category.$['android:name'] === HOME_CATEGORY),
    ),
  );
  if (!asksHome) {
    manifest.manifest.queries = [...queries, HOME_QUERY];
  }
}

/** What the host module's plugin takes: whether a device owner makes the app its home screen. */
export type HostProps = { homeScreen: boolean };

const withHostManifest: ConfigPlugin<HostProps> = (config, { homeScreen }) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, [
      'android.permission.REQUEST_INSTALL_PACKAGES',
      // Android 12+ then installs the app's own update without asking, where it allows that.
      'android.permission.UPDATE_PACKAGES_WITHOUT_USER_ACTION',
    ]);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    putReceiver(application, deviceAdminReceiver);
    putReceiver(application, installStatusReceiver);
    putHomeFilter(AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults), homeScreen);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      HOME_SCREEN_META_DATA,
      homeScreen ? 'on' : 'off',
    );
    putProvisioningActivities(application);
    putHomeQuery(mod.modResults);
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
 * Manifest entries and resources of the host module: device admin, QR-code provisioning, update
 * installation and the home screen.
 */
const withOrvantaHost: ConfigPlugin<HostProps> = (config, props) =>
  withDeviceAdminPolicies(withHostManifest(config, props));

export default createRunOncePlugin(withOrvantaHost, 'orvanta-host', '1.0.0');
