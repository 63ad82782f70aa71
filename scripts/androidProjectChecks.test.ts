import { XML } from 'expo/config-plugins';

import {
  bundleSizeFailures,
  DEVICE_ADMIN_RECEIVER,
  INSTALL_STATUS_RECEIVER,
  manifestFailures,
  policiesFailures,
  releaseSigningFailures,
} from './androidProjectChecks';
import { STABLE_CONFIG_CHANGES } from '../plugins/withStableActivity';

type ManifestParts = {
  permissions: string;
  allowBackup: string;
  configChanges: string;
  deviceAdmin: string;
  installReceiver: string;
};

const good: ManifestParts = {
  permissions: `
    <uses-permission android:name="android.permission.INTERNET"/>
    <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
    <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>
    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>`,
  allowBackup: 'false',
  configChanges: STABLE_CONFIG_CHANGES.join('|'),
  deviceAdmin: `
    <receiver android:name="${DEVICE_ADMIN_RECEIVER}" android:exported="true"
        android:permission="android.permission.BIND_DEVICE_ADMIN">
      <meta-data android:name="android.app.device_admin" android:resource="@xml/orvanta_device_admin"/>
      <intent-filter><action android:name="android.app.action.DEVICE_ADMIN_ENABLED"/></intent-filter>
    </receiver>`,
  installReceiver: `<receiver android:name="${INSTALL_STATUS_RECEIVER}" android:exported="false"/>`,
};

function manifest(parts: Partial<ManifestParts>): string {
  const { permissions, allowBackup, configChanges, deviceAdmin, installReceiver } = {
    ...good,
    ...parts,
  };
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
      xmlns:tools="http://schemas.android.com/tools">
    ${permissions}
    <application android:name=".MainApplication" android:allowBackup="${allowBackup}">
      <activity android:name=".MainActivity" android:configChanges="${configChanges}"/>
      ${deviceAdmin}
      ${installReceiver}
    </application>
  </manifest>`;
}

async function failuresOf(parts: Partial<ManifestParts>): Promise<string[]> {
  return manifestFailures(await XML.parseXMLAsync(manifest(parts)));
}

describe('manifestFailures', () => {
  it('finds nothing wrong with a manifest that has every entry', async () => {
    expect(await failuresOf({})).toEqual([]);
  });

  it.each([
    ['INTERNET', 'android.permission.INTERNET'],
    ['POST_NOTIFICATIONS', 'android.permission.POST_NOTIFICATIONS'],
    ['REQUEST_INSTALL_PACKAGES', 'android.permission.REQUEST_INSTALL_PACKAGES'],
  ])('reports %s when it is not requested', async (_label, permission) => {
    const permissions = good.permissions.replace(
      `<uses-permission android:name="${permission}"/>`,
      '',
    );
    expect(await failuresOf({ permissions })).toEqual([
      `permission ${permission} is not requested`,
    ]);
  });

  it('reports a required permission that is only listed for removal', async () => {
    const permissions = good.permissions.replace(
      '<uses-permission android:name="android.permission.INTERNET"/>',
      '<uses-permission android:name="android.permission.INTERNET" tools:node="remove"/>',
    );
    expect(await failuresOf({ permissions })).toEqual([
      'permission android.permission.INTERNET is not requested',
    ]);
  });

  it.each([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])('reports %s when it is requested instead of removed', async (permission) => {
    const permissions = good.permissions.replace(
      `<uses-permission android:name="${permission}" tools:node="remove"/>`,
      `<uses-permission android:name="${permission}"/>`,
    );
    expect(await failuresOf({ permissions })).toEqual([
      `permission ${permission} is requested`,
      `permission ${permission} is not removed from the merged manifest (tools:node="remove")`,
    ]);
  });

  it('reports a library permission that the manifest does not remove', async () => {
    const permissions = good.permissions.replace(
      '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
      '',
    );
    expect(await failuresOf({ permissions })).toEqual([
      'permission android.permission.SYSTEM_ALERT_WINDOW is not removed from the merged manifest (tools:node="remove")',
    ]);
  });

  it.each(['true', ''])('reports allowBackup="%s"', async (allowBackup) => {
    expect(await failuresOf({ allowBackup })).toEqual(['android:allowBackup is not false']);
  });

  // The plugin and the check read one list, so the plugin's every entry is checked.
  it.each(STABLE_CONFIG_CHANGES)(
    'reports a MainActivity that is recreated on %s',
    async (change) => {
      const configChanges = good.configChanges
        .split('|')
        .filter((entry) => entry !== change)
        .join('|');
      expect(await failuresOf({ configChanges })).toEqual([
        `MainActivity recreates itself on ${change} (configChanges lacks it)`,
      ]);
    },
  );

  it.each([
    ['is missing', '', [`device admin receiver ${DEVICE_ADMIN_RECEIVER} is missing`]],
    [
      'lacks BIND_DEVICE_ADMIN',
      good.deviceAdmin.replace(' android:permission="android.permission.BIND_DEVICE_ADMIN"', ''),
      ['device admin receiver is not protected by BIND_DEVICE_ADMIN'],
    ],
    [
      'is not exported',
      good.deviceAdmin.replace('android:exported="true"', 'android:exported="false"'),
      ['device admin receiver is not exported, so the system cannot reach it'],
    ],
    [
      'names other policies',
      good.deviceAdmin.replace('@xml/orvanta_device_admin', '@xml/other'),
      ['device admin receiver does not name its policies @xml/orvanta_device_admin'],
    ],
    [
      'does not receive DEVICE_ADMIN_ENABLED',
      good.deviceAdmin.replace('DEVICE_ADMIN_ENABLED', 'DEVICE_ADMIN_DISABLED'),
      ['device admin receiver does not receive DEVICE_ADMIN_ENABLED'],
    ],
  ])('reports a device admin receiver that %s', async (_label, deviceAdmin, expected) => {
    expect(await failuresOf({ deviceAdmin })).toEqual(expected);
  });

  it.each([
    ['is missing', '', [`installer status receiver ${INSTALL_STATUS_RECEIVER} is missing`]],
    [
      'is exported',
      good.installReceiver.replace('"false"', '"true"'),
      ['installer status receiver does not declare android:exported="false"'],
    ],
    [
      'leaves exported to the platform default',
      good.installReceiver.replace(' android:exported="false"', ''),
      ['installer status receiver does not declare android:exported="false"'],
    ],
  ])('reports an installer status receiver that %s', async (_label, installReceiver, expected) => {
    expect(await failuresOf({ installReceiver })).toEqual(expected);
  });

  it('reports a file without an application', async () => {
    const document = await XML.parseXMLAsync('<manifest><uses-permission/></manifest>');
    expect(manifestFailures(document)).toEqual(['the manifest has no <application> element']);
  });
});

describe('policiesFailures', () => {
  it('accepts a device-admin resource', async () => {
    const document = await XML.parseXMLAsync('<device-admin><uses-policies/></device-admin>');
    expect(policiesFailures(document)).toEqual([]);
  });

  it('reports a missing resource', () => {
    expect(policiesFailures(null)).toEqual(['res/xml/orvanta_device_admin.xml is missing']);
  });

  it('reports a resource of another kind', async () => {
    const document = await XML.parseXMLAsync('<paths><files-path name="x" path="."/></paths>');
    expect(policiesFailures(document)).toEqual([
      'res/xml/orvanta_device_admin.xml has no <device-admin> element',
    ]);
  });
});

describe('releaseSigningFailures', () => {
  const buildGradle = (release: string) => `android {
    signingConfigs { debug { storeFile file('debug.keystore') } }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            ${release}
            minifyEnabled true
        }
    }
}`;

  it('accepts release builds signed with the upload key', () => {
    expect(releaseSigningFailures(buildGradle('signingConfig signingConfigs.release'))).toEqual([]);
  });

  it.each(['signingConfig signingConfigs.debug', ''])(
    'reports release builds signed with "%s"',
    (release) => {
      expect(releaseSigningFailures(buildGradle(release))).toEqual([
        'release builds are not signed with the upload key (signingConfigs.release)',
      ]);
    },
  );

  it('reports a build file without a release build type', () => {
    expect(releaseSigningFailures('android { buildTypes { debug { } } }')).toEqual([
      'app/build.gradle has no release build type',
    ]);
  });
});

describe('bundleSizeFailures', () => {
  it.each([
    ['below', 999],
    ['at', 1000],
  ])('accepts a bundle %s its budget', (_where, bytes) => {
    expect(bundleSizeFailures([{ name: 'Hermes bundle', bytes, budget: 1000 }])).toEqual([]);
  });

  it('reports each bundle over its budget with its size and the budget', () => {
    expect(
      bundleSizeFailures([
        { name: 'Hermes bundle', bytes: 2_345_678, budget: 2_300_000 },
        { name: 'web bundle', bytes: 900_000, budget: 1_000_000 },
        { name: 'other bundle', bytes: 1001, budget: 1000 },
      ]),
    ).toEqual([
      'the Hermes bundle is 2,345,678 bytes, over its budget of 2,300,000 bytes',
      'the other bundle is 1,001 bytes, over its budget of 1,000 bytes',
    ]);
  });
});
