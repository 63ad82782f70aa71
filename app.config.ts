import { domainToUnicode, URL } from 'node:url';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import palette from './src/look/palette.json';
import {
  caCertificatesReport,
  validateCaCertificates,
  validateTrustDeviceCas,
  type BundledCa,
} from './src/settings/caCertificates';
import { buildValue, compiledSettings, SETTINGS } from './src/settings/settingsList';

// Release identity: bump both for every published build; the update check compares versionCode.
export const VERSION_NAME = '1.0.0';
export const VERSION_CODE = 1;
// The application id: tablets install an update only under this name.
export const ANDROID_PACKAGE = 'tech.brellick.orvanta_app';

/**
 * The origin Node reads in an address, or null. Null too where the web view (Chromium) could read
 * another: the two map some letters differently (ẞ and ß, marks the IDN mapping drops), so where
 * the mapping changes more than the case of a host written outside ASCII, no page of the server
 * would match; such a host must be written in its ASCII (xn--) form.
 */
export function nodeOrigin(value: string): string | null {
  // Not URL.canParse: Node 20's optimised fast path of it answers wrongly for non-ASCII hosts.
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const written = /^[^:]*:\/\/(\[[^\]]*\]|[^:/?#]*)/.exec(value)?.[1] ?? '';
  const rewritten =
    /[^\x00-\x7f]/.test(written) &&
    domainToUnicode(url.hostname) !== written.toLowerCase().normalize('NFC');
  return rewritten ? null : url.origin;
}

/** What "This tablet" lists of the trust: only the settings that are not off. */
export type TrustExtra = {
  trustDeviceCas?: 'on';
  bundledCas?: { subject: string; expires: string }[];
};

/**
 * The authorities the app trusts besides the system's; a bad setting stops the build. Each
 * bundled one is printed, and one that expires soon is warned of. The preview bundles this file,
 * so Node's file system is loaded only here, when a build runs.
 */
export function trustSettings(env: Readonly<Record<string, string | undefined>>): {
  deviceCas: boolean;
  bundled: BundledCa[];
  extra: TrustExtra;
} {
  const deviceCas = validateTrustDeviceCas(env.ORVANTA_TRUST_DEVICE_CAS);
  const { readFileSync } = process.getBuiltinModule('node:fs');
  const { resolve } = process.getBuiltinModule('node:path');
  const now = new Date();
  const bundled = validateCaCertificates(
    env.ORVANTA_CA_CERTIFICATES,
    (file) => readFileSync(resolve(__dirname, file)),
    now,
  );
  const report = caCertificatesReport(bundled, now);
  report.lines.forEach((line) => console.warn(line));
  report.warnings.forEach((warning) => console.warn(`Warning: ${warning}`));
  return {
    deviceCas,
    bundled,
    extra: {
      ...(deviceCas ? { trustDeviceCas: 'on' as const } : {}),
      ...(bundled.length === 0
        ? {}
        : { bundledCas: bundled.map(({ subject, expires }) => ({ subject, expires })) }),
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const settings = compiledSettings(env, nodeOrigin);
  const webMedia = buildValue(SETTINGS.webMedia, env[SETTINGS.webMedia.key], nodeOrigin);
  const homeScreen = buildValue(SETTINGS.homeScreen, env[SETTINGS.homeScreen.key], nodeOrigin);
  const googleServicesFile = buildValue(
    SETTINGS.googleServicesFile,
    env[SETTINGS.googleServicesFile.key],
    nodeOrigin,
  );
  const trust = trustSettings(env);
  const pushPlugins = googleServicesFile
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

  return {
    ...config,
    name: 'Tandrevo',
    slug: 'orvanta',
    // The shell ships for Android; the web build is the preview's.
    platforms: ['android', 'web'],
    version: VERSION_NAME,
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: palette.background,
    android: {
      package: ANDROID_PACKAGE,
      versionCode: VERSION_CODE,
      allowBackup: false,
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      adaptiveIcon: {
        backgroundColor: palette.seed,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      favicon: './assets/favicon.png',
    },
    plugins: [
      [
        'expo-splash-screen',
        { backgroundColor: palette.background, image: './assets/splash-icon.png' },
      ],
      'expo-font',
      'expo-system-ui',
      'expo-asset',
      './plugins/withStableActivity.ts',
      ['./modules/orvanta-host/app.plugin.ts', { homeScreen }],
      ['./plugins/withWebMedia.ts', webMedia],
      ['./plugins/withManagedSettings.ts', { defaults: settings }],
      [
        './plugins/withNetworkSecurity.ts',
        { deviceCas: trust.deviceCas, files: [...new Set(trust.bundled.map((ca) => ca.file))] },
      ],
      './plugins/withReleaseSigning.ts',
      ...pushPlugins,
    ],
    extra: { ...settings, ...trust.extra },
  };
};
