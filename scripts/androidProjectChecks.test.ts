import { XML } from 'expo/config-plugins';

import {
  DEVICE_ADMIN_RECEIVER,
  INSTALL_STATUS_RECEIVER,
  PROVISIONING_ACTIVITIES,
} from '../modules/orvanta-host/hostNames';
import {
  DEFAULT_BUILD,
  bundleSizeFailures,
  manifestFailures,
  policiesFailures,
  releaseSigningFailures,
  systemUiFailures,
  type BuildSettings,
} from './androidProjectChecks';
import { STABLE_CONFIG_CHANGES } from '../plugins/withStableActivity';

type ManifestParts = {
  permissions: string;
  queries: string;
  allowBackup: string;
  configChanges: string;
  softInputMode: string;
  activityFilters: string;
  metaData: string;
  deviceAdmin: string;
  installReceiver: string;
  provisioning: string;
};

function provisioningActivityXml(name: string, action: string): string {
  return `
    <activity android:name="${name}" android:exported="true"
        android:permission="android.permission.BIND_DEVICE_ADMIN">
      <intent-filter>
        <action android:name="${action}"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>`;
}

const provisioningXml = PROVISIONING_ACTIVITIES.map(({ name, action }) =>
  provisioningActivityXml(name, action),
);

const good: ManifestParts = {
  permissions: `
    <uses-permission android:name="android.permission.INTERNET"/>
    <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
    <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>
    <uses-permission android:name="android.permission.UPDATE_PACKAGES_WITHOUT_USER_ACTION"/>
    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
    <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
    <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>`,
  queries: `
    <queries>
      <intent>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.HOME"/>
      </intent>
    </queries>`,
  allowBackup: 'false',
  configChanges: STABLE_CONFIG_CHANGES.join('|'),
  softInputMode: 'adjustResize',
  activityFilters: `
        <intent-filter>
          <action android:name="android.intent.action.MAIN"/>
          <category android:name="android.intent.category.LAUNCHER"/>
        </intent-filter>
        <intent-filter>
          <action android:name="android.intent.action.MAIN"/>
          <category android:name="android.intent.category.HOME"/>
          <category android:name="android.intent.category.DEFAULT"/>
        </intent-filter>`,
  metaData: `<meta-data android:name="tech.brellick.orvanta_app.HOME_SCREEN" android:value="on"/>`,
  deviceAdmin: `
    <receiver android:name="${DEVICE_ADMIN_RECEIVER}" android:exported="true"
        android:permission="android.permission.BIND_DEVICE_ADMIN">
      <meta-data android:name="android.app.device_admin" android:resource="@xml/orvanta_device_admin"/>
      <intent-filter><action android:name="android.app.action.DEVICE_ADMIN_ENABLED"/></intent-filter>
    </receiver>`,
  installReceiver: `<receiver android:name="${INSTALL_STATUS_RECEIVER}" android:exported="false"/>`,
  provisioning: provisioningXml.join(''),
};

function manifest(parts: Partial<ManifestParts>): string {
  const {
    permissions,
    queries,
    allowBackup,
    configChanges,
    softInputMode,
    activityFilters,
    metaData,
    deviceAdmin,
    installReceiver,
    provisioning,
  } = { ...good, ...parts };
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
      xmlns:tools="http://schemas.android.com/tools">
    ${permissions}
    ${queries}
    <application android:name=".MainApplication" android:allowBackup="${allowBackup}">
      <activity android:name=".MainActivity" android:configChanges="${configChanges}"
          android:windowSoftInputMode="${softInputMode}">${activityFilters}
      </activity>
      ${metaData}
      ${deviceAdmin}
      ${installReceiver}
      ${provisioning}
    </application>
  </manifest>`;
}

async function failuresOf(
  parts: Partial<ManifestParts>,
  build: BuildSettings = DEFAULT_BUILD,
): Promise<string[]> {
  return manifestFailures(await XML.parseXMLAsync(manifest(parts)), build);
}

describe('manifestFailures', () => {
  it('finds nothing wrong with a manifest that has every entry', async () => {
    expect(await failuresOf({})).toEqual([]);
  });

  it.each([
    ['INTERNET', 'android.permission.INTERNET'],
    ['POST_NOTIFICATIONS', 'android.permission.POST_NOTIFICATIONS'],
    ['REQUEST_INSTALL_PACKAGES', 'android.permission.REQUEST_INSTALL_PACKAGES'],
    [
      'UPDATE_PACKAGES_WITHOUT_USER_ACTION',
      'android.permission.UPDATE_PACKAGES_WITHOUT_USER_ACTION',
    ],
  ])('reports %s when it is not requested', async (_label, permission) => {
    const permissions = good.permissions.replace(
      `<uses-permission android:name="${permission}"/>`,
      '',
    );
    expect(await failuresOf({ permissions })).toEqual([
      `permission ${permission} is not requested`,
    ]);
  });

  it.each([
    ['no queries', ''],
    [
      'a query for the launcher entry only',
      `<queries><intent>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent></queries>`,
    ],
  ])(
    'reports a manifest with %s, which hides the launcher from Android 11',
    async (_label, queries) => {
      expect(await failuresOf({ queries })).toEqual([
        'the manifest does not query the HOME intent, so from Android 11 the launcher is hidden',
      ]);
    },
  );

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

  it.each([
    [
      'no home filter',
      good.activityFilters.replace(
        /<intent-filter>\s*<action[^>]*MAIN"\/>\s*<category[^>]*HOME"\/>[\s\S]*?<\/intent-filter>/,
        '',
      ),
    ],
    [
      'a home filter without the default category',
      good.activityFilters.replace(
        '<category android:name="android.intent.category.DEFAULT"/>',
        '',
      ),
    ],
  ])('reports a MainActivity with %s', async (_case, activityFilters) => {
    expect(activityFilters).not.toBe(good.activityFilters);
    expect(await failuresOf({ activityFilters })).toEqual([
      'MainActivity cannot be the home screen (no MAIN intent filter with HOME and DEFAULT)',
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

  it.each(['adjustPan', 'adjustNothing', 'stateHidden', ''])(
    'reports a MainActivity whose soft input mode is "%s"',
    async (softInputMode) => {
      expect(await failuresOf({ softInputMode })).toEqual([
        "MainActivity's windowSoftInputMode lacks adjustResize, which the keyboard's frame relies on",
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

  describe.each(PROVISIONING_ACTIVITIES.map((activity, index) => ({ ...activity, index })))(
    'the provisioning activity $name',
    ({ name, action, index }) => {
      const faulty = (change: (xml: string) => string) =>
        provisioningXml.map((xml, at) => (at === index ? change(xml) : xml)).join('');

      it.each<[string, (xml: string) => string, string[]]>([
        ['is missing', () => '', [`provisioning activity ${name} is missing`]],
        [
          'lacks BIND_DEVICE_ADMIN',
          (xml) => xml.replace(' android:permission="android.permission.BIND_DEVICE_ADMIN"', ''),
          [`${name} is not protected by BIND_DEVICE_ADMIN`],
        ],
        [
          'is not exported',
          (xml) => xml.replace('android:exported="true"', 'android:exported="false"'),
          [`${name} is not exported, so the provisioning flow cannot start it`],
        ],
        [
          'leaves exported to the platform default',
          (xml) => xml.replace(' android:exported="true"', ''),
          [`${name} is not exported, so the provisioning flow cannot start it`],
        ],
        [
          'answers another action',
          (xml) => xml.replace(action, 'android.app.action.PROVISION_MANAGED_DEVICE'),
          [`${name} does not answer ${action} in the default category`],
        ],
        [
          'lacks the default category',
          (xml) => xml.replace('<category android:name="android.intent.category.DEFAULT"/>', ''),
          [`${name} does not answer ${action} in the default category`],
        ],
        [
          'has its action and the default category in separate filters',
          (xml) => xml.replace('<category', '</intent-filter><intent-filter><category'),
          [`${name} does not answer ${action} in the default category`],
        ],
      ])('is reported when it %s', async (_label, change, expected) => {
        expect(await failuresOf({ provisioning: faulty(change) })).toEqual(expected);
      });
    },
  );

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

describe('manifestFailures of a build with settings', () => {
  const CAMERA_BUILD: BuildSettings = {
    media: { camera: true, microphone: false },
    homeScreen: true,
  };
  const cameraBuild: Partial<ManifestParts> = {
    permissions: good.permissions.replace(
      '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>',
      '<uses-permission android:name="android.permission.CAMERA"/>',
    ),
    metaData: `${good.metaData}
      <meta-data android:name="tech.brellick.orvanta_app.WEB_MEDIA" android:value="camera"/>
      <meta-data android:name="tech.brellick.orvanta_app.WEB_MEDIA_ORIGIN" android:value="https://mes.factory.test"/>`,
  };

  it('finds nothing wrong with a camera build that asks for the camera alone', async () => {
    expect(await failuresOf(cameraBuild, CAMERA_BUILD)).toEqual([]);
  });

  it.each([
    ['the camera in a build without web media', cameraBuild, DEFAULT_BUILD],
    ['no camera in a camera build', {}, CAMERA_BUILD],
  ] as const)('reports %s', async (_case, parts, build) => {
    expect(await failuresOf(parts, build)).toEqual(
      expect.arrayContaining([expect.stringContaining('android.permission.CAMERA')]),
    );
  });

  it('reports the microphone requested where only the camera is wanted', async () => {
    const permissions = cameraBuild.permissions?.replace(
      '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
      '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
    );
    expect(await failuresOf({ ...cameraBuild, permissions }, CAMERA_BUILD)).toEqual([
      'permission android.permission.RECORD_AUDIO is requested',
      'permission android.permission.RECORD_AUDIO is not removed from the merged manifest (tools:node="remove")',
    ]);
  });

  it('reports a camera build whose web view is not told the origin', async () => {
    const metaData = cameraBuild.metaData?.replace(/<meta-data[^>]*WEB_MEDIA_ORIGIN[^>]*\/>/, '');
    expect(await failuresOf({ ...cameraBuild, metaData }, CAMERA_BUILD)).toEqual([
      'meta-data tech.brellick.orvanta_app.WEB_MEDIA_ORIGIN is missing',
    ]);
  });

  it('expects no home filter, and the setting off, in a build with the home screen off', async () => {
    const off: BuildSettings = { ...DEFAULT_BUILD, homeScreen: false };
    const homeless = good.activityFilters.replace(
      /<intent-filter>\s*<action[^>]*MAIN"\/>\s*<category[^>]*HOME"\/>[\s\S]*?<\/intent-filter>/,
      '',
    );
    expect(
      await failuresOf(
        { activityFilters: homeless, metaData: good.metaData.replace('"on"', '"off"') },
        off,
      ),
    ).toEqual([]);
    expect(await failuresOf({}, off)).toEqual([
      'MainActivity offers itself as the home screen in a build with the home screen off',
      'meta-data tech.brellick.orvanta_app.HOME_SCREEN is not "off"',
    ]);
  });
});

describe('systemUiFailures', () => {
  const strings = `<resources>
  <string name="app_name">Tandrevo</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">dark</string>
</resources>`;
  const styles = `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
  </style>
</resources>`;
  const colors = `<resources>
  <color name="activityBackground">#0D1B2A</color>
</resources>`;

  async function failuresOf(parts: { strings?: string; styles?: string; colors?: string }) {
    const values = { strings, styles, colors, ...parts };
    return systemUiFailures(
      {
        strings: await XML.parseXMLAsync(values.strings),
        styles: await XML.parseXMLAsync(values.styles),
        colors: await XML.parseXMLAsync(values.colors),
      },
      '#0d1b2a',
    );
  }

  it('finds nothing wrong with a dark style and a window in the background colour', async () => {
    expect(await failuresOf({})).toEqual([]);
  });

  it.each([
    [
      'no user interface style',
      { strings: '<resources></resources>' },
      'dark user interface style',
    ],
    [
      'a light style',
      { strings: strings.replace('>dark<', '>light<') },
      'dark user interface style',
    ],
    [
      'no window background',
      { styles: '<resources><style name="AppTheme"/></resources>' },
      'painted',
    ],
    ['another colour', { colors: colors.replace('#0D1B2A', '#FFFFFF') }, 'painted'],
  ])('reports %s', async (_case, parts, failure) => {
    const failures = await failuresOf(parts);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain(failure);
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
