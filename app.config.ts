import { URL } from 'node:url';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import palette from './src/look/palette.json';

// Release identity: bump both for every published build; the update check compares versionCode.
export const VERSION_NAME = '1.0.0';
export const VERSION_CODE = 1;
// The application id: tablets install an update only under this name.
export const ANDROID_PACKAGE = 'tech.brellick.orvanta_app';

const DEFAULT_BASE_URL = 'http://127.0.0.1:8787';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// The hosts that the app compares as written: names, IPv4 and IPv6 in their canonical forms.
const CANONICAL_HOST = /^(?:[a-z0-9._-]+|\[[0-9a-f:]+\])$/;
// Nothing after the authority, and nothing that the URL parser would drop or fix up.
const BARE_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\\@\x00-\x20\x7f]+$/i;

// Not URL.canParse: Node 20's optimised fast path of it answers wrongly for non-ASCII hosts.
function parsedUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/**
 * One origin of a build setting, in the one form that every comparison in the app uses: as the
 * URL standard writes an origin (scheme and host lower-case, the host in ASCII, IPv6 in its
 * canonical form, the default port left out). Anything the URL parser refuses, or that is not
 * a bare origin, stops the build.
 */
function canonicalOrigin(setting: string, value: string): string {
  const rule =
    `${setting} must be an https:// origin with no path, query, fragment or trailing slash ` +
    '(plain http:// only for a loopback host)';
  if (value.includes('@')) {
    // Not echoed: user info may hold a password.
    throw new Error(`${rule}; user info is not allowed`);
  }
  const url = BARE_ORIGIN.test(value) ? parsedUrl(value) : null;
  if (url === null) {
    throw new Error(`${rule}; got "${value}"`);
  }
  const secure = url.protocol === 'https:';
  if (!secure && !(url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))) {
    throw new Error(`${rule}; got "${value}"`);
  }
  if (!CANONICAL_HOST.test(url.hostname)) {
    throw new Error(
      `${rule}; the host of "${value}" must be a name of letters, digits, "-" and "_" or an IP address`,
    );
  }
  return url.origin;
}

/**
 * The server origin is compiled into the app, so a bad value must stop the build rather than
 * produce a shell that cannot reach its server.
 */
export function validateBaseUrl(value: string): string {
  return canonicalOrigin('ORVANTA_BASE_URL', value);
}

/**
 * The origins besides the server's to which a page may lead the web view: comma-separated, or
 * unset (null) for every http(s) origin.
 */
export function validateAllowedOrigins(value: string | undefined): string[] | null {
  if (value === undefined || value.trim() === '') {
    return null;
  }
  const origins = value
    .split(',')
    .map((part) => canonicalOrigin('ORVANTA_ALLOWED_ORIGINS', part.trim()));
  return [...new Set(origins)];
}

/** The server origin of a build; a build without the setting points at loopback, with a warning. */
export function baseUrlSetting(value: string | undefined): string {
  if (value === undefined) {
    console.warn(
      `ORVANTA_BASE_URL is not set: this build points at ${DEFAULT_BASE_URL}, which only ` +
        'a development machine answers. Set it to the server for a build that tablets run.',
    );
  }
  return validateBaseUrl(value ?? DEFAULT_BASE_URL);
}

const MEDIA = ['camera', 'microphone'] as const;
type Medium = (typeof MEDIA)[number];

function isMedium(value: string): value is Medium {
  return (MEDIA as readonly string[]).includes(value);
}

/**
 * What the server's pages may capture: `camera`, `microphone` or both, comma-separated. Unset,
 * or empty, they capture nothing; anything else stops the build.
 */
export function validateWebMedia(value: string | undefined): {
  camera: boolean;
  microphone: boolean;
} {
  const parts =
    (value ?? '').trim() === '' ? [] : (value ?? '').split(',').map((part) => part.trim());
  const known = parts.filter(isMedium);
  if (known.length !== parts.length || new Set(known).size !== known.length) {
    throw new Error(
      `ORVANTA_WEB_MEDIA must be camera, microphone or both, comma-separated, or unset; got "${value}"`,
    );
  }
  return { camera: known.includes('camera'), microphone: known.includes('microphone') };
}

/** Whether a device-owner tablet makes the app its home screen: `on` (the default) or `off`. */
export function validateHomeScreen(value: string | undefined): boolean {
  if (value === undefined || value === '' || value === 'on') {
    return true;
  }
  if (value === 'off') {
    return false;
  }
  throw new Error(`ORVANTA_HOME_SCREEN must be on or off, or unset; got "${value}"`);
}

/** Which screen the app opens at launch: the chooser, or one role's start address over it. */
export type StartRole = 'chooser' | 'worker' | 'admin';

const START_ROLES: readonly StartRole[] = ['chooser', 'worker', 'admin'];

export const MAX_IDLE_RESET_MINUTES = 1440;

function isStartRole(value: string): value is StartRole {
  return (START_ROLES as readonly string[]).includes(value);
}

export function validateStartRole(value: string | undefined): StartRole {
  if (value === undefined || value === '') {
    return 'chooser';
  }
  if (isStartRole(value)) {
    return value;
  }
  throw new Error(`ORVANTA_START_ROLE must be chooser, worker or admin, or unset; got "${value}"`);
}

/**
 * A setting that is a whole number from 1 to `max`, or unset (null); anything else stops the
 * build, naming the setting and its unit.
 */
function wholeNumberSetting(
  name: string,
  unit: string,
  max: number,
  value: string | undefined,
): number | null {
  if (value === undefined || value === '') {
    return null;
  }
  const number = /^[1-9][0-9]*$/.test(value) ? Number(value) : NaN;
  if (!(number <= max)) {
    throw new Error(
      `${name} must be a whole number of ${unit} from 1 to ${max}, or unset; ` +
        `got "${value.slice(0, 40)}"`,
    );
  }
  return number;
}

/** Minutes without interaction before the web view screen is reset, or null for never. */
export function validateIdleResetMinutes(value: string | undefined): number | null {
  return wholeNumberSetting('ORVANTA_IDLE_RESET_MINUTES', 'minutes', MAX_IDLE_RESET_MINUTES, value);
}

/** The SHA-256 of the IT exit PIN in lower-case hexadecimal, or null for no exit. */
export function validateExitPinSha256(value: string | undefined): string | null {
  if (value === undefined || value === '') {
    return null;
  }
  if (!/^[0-9a-f]{64}$/i.test(value)) {
    // Not echoed: the digest of a short PIN gives the PIN away.
    throw new Error(
      "ORVANTA_EXIT_PIN_SHA256 must be the 64 hexadecimal digits of the PIN's SHA-256 " +
        '(printf %s PIN | sha256sum, without the trailing " -"), or unset',
    );
  }
  return value.toLowerCase();
}

/** The unattended-tablet settings as the build compiles them in: text, and only those set. */
export type KioskExtra = {
  startRole?: Exclude<StartRole, 'chooser'>;
  idleResetMinutes?: string;
  exitPinSha256?: string;
};

/** Reads the unattended-tablet settings from the build's environment; a bad one stops it. */
export function kioskExtra(env: Readonly<Record<string, string | undefined>>): KioskExtra {
  const startRole = validateStartRole(env.ORVANTA_START_ROLE);
  const minutes = validateIdleResetMinutes(env.ORVANTA_IDLE_RESET_MINUTES);
  const pinSha256 = validateExitPinSha256(env.ORVANTA_EXIT_PIN_SHA256);
  return {
    ...(startRole === 'chooser' ? {} : { startRole }),
    ...(minutes === null ? {} : { idleResetMinutes: String(minutes) }),
    ...(pinSha256 === null ? {} : { exitPinSha256: pinSha256 }),
  };
}

export const MAX_AUTO_UPDATE_HOURS = 168;

/** Hours between automatic update checks, from 1 to 168, or null when they are off. */
export function validateAutoUpdateHours(value: string | undefined): number | null {
  return wholeNumberSetting('ORVANTA_AUTO_UPDATE_HOURS', 'hours', MAX_AUTO_UPDATE_HOURS, value);
}

const WINDOW_TIME = '([01][0-9]|2[0-3]):([0-5][0-9])';

/**
 * The local time of day in which automatic installs may run, `HH:MM-HH:MM` (it may wrap past
 * midnight), or null for any time. It limits automatic updates, so it needs them on.
 */
export function validateUpdateWindow(
  value: string | undefined,
  autoUpdateHours: number | null,
): string | null {
  if (value === undefined || value === '') {
    return null;
  }
  const rule =
    'ORVANTA_UPDATE_WINDOW must be HH:MM-HH:MM in 24-hour local time, such as 01:00-05:00 or ' +
    '22:30-04:00 (past midnight), with two different times, or unset';
  const match = new RegExp(`^${WINDOW_TIME}-${WINDOW_TIME}$`).exec(value);
  if (match === null || value.slice(0, 5) === value.slice(6)) {
    throw new Error(`${rule}; got "${value.slice(0, 40)}"`);
  }
  if (autoUpdateHours === null) {
    throw new Error(
      'ORVANTA_UPDATE_WINDOW limits automatic updates: set ORVANTA_AUTO_UPDATE_HOURS too',
    );
  }
  return value;
}

export const MAX_UPDATE_SPREAD_MINUTES = 120;

/**
 * The minutes, 0 to 120, over which the fleet's push-triggered checks and automatic downloads are
 * spread; null when unset (no spread). It spreads automatic updates, so it needs them on.
 */
export function validateUpdateSpreadMinutes(
  value: string | undefined,
  autoUpdateHours: number | null,
): number | null {
  if (value === undefined || value === '') {
    return null;
  }
  const minutes = /^(0|[1-9][0-9]*)$/.test(value) ? Number(value) : NaN;
  if (!(minutes <= MAX_UPDATE_SPREAD_MINUTES)) {
    throw new Error(
      `ORVANTA_UPDATE_SPREAD_MINUTES must be a whole number of minutes from 0 to ${MAX_UPDATE_SPREAD_MINUTES}, ` +
        `or unset; got "${value.slice(0, 40)}"`,
    );
  }
  if (autoUpdateHours === null) {
    throw new Error(
      'ORVANTA_UPDATE_SPREAD_MINUTES spreads automatic updates: set ORVANTA_AUTO_UPDATE_HOURS too',
    );
  }
  return minutes;
}

/** The automatic-update settings as the build compiles them in: text, and only those set. */
export type AutoUpdateExtra = {
  autoUpdateHours?: string;
  updateWindow?: string;
  updateSpreadMinutes?: string;
};

/** Reads the automatic-update settings from the build's environment; a bad one stops it. */
export function autoUpdateExtra(
  env: Readonly<Record<string, string | undefined>>,
): AutoUpdateExtra {
  const hours = validateAutoUpdateHours(env.ORVANTA_AUTO_UPDATE_HOURS);
  const window = validateUpdateWindow(env.ORVANTA_UPDATE_WINDOW, hours);
  const spread = validateUpdateSpreadMinutes(env.ORVANTA_UPDATE_SPREAD_MINUTES, hours);
  return {
    ...(hours === null ? {} : { autoUpdateHours: String(hours) }),
    ...(window === null ? {} : { updateWindow: window }),
    ...(spread === null ? {} : { updateSpreadMinutes: String(spread) }),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const baseUrl = baseUrlSetting(process.env.ORVANTA_BASE_URL);
  const allowedOrigins = validateAllowedOrigins(process.env.ORVANTA_ALLOWED_ORIGINS);
  const webMedia = validateWebMedia(process.env.ORVANTA_WEB_MEDIA);
  const homeScreen = validateHomeScreen(process.env.ORVANTA_HOME_SCREEN);
  const kiosk = kioskExtra(process.env);
  const autoUpdate = autoUpdateExtra(process.env);
  const googleServicesFile = process.env.ORVANTA_GOOGLE_SERVICES_FILE;
  const pushPlugins = googleServicesFile
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

  return {
    ...config,
    name: 'Tandrevo',
    slug: 'orvanta',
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
      ['./plugins/withWebMedia.ts', { ...webMedia, origin: baseUrl }],
      './plugins/withReleaseSigning.ts',
      ...pushPlugins,
    ],
    extra: {
      baseUrl,
      ...(allowedOrigins === null ? {} : { allowedOrigins }),
      ...kiosk,
      ...autoUpdate,
    },
  };
};
