// @ts-check
// Every setting of the shell, each with its rule, written once. The build (app.config.ts), the app
// (build values and managed values alike), the config plugin's restrictions XML, the enrolment
// command, README's settings table and "This tablet" all read this list. Plain JavaScript,
// because Expo's config loader compiles app.config.ts alone and requires what it imports as it is.
// Adding a setting is one entry below.

/**
 * What a rule answers: the value, or the rule that the text broke. `echo` is false where the
 * text must not be repeated (user info in an address).
 * @template T
 * @typedef {{ ok: true, value: T } | { ok: false, rule: string, echo: boolean }} Verdict
 */

/**
 * The platform's reading of an address's origin: Node's URL in the build and the enrolment
 * command, the shell's own subset of it on the tablet. Null when there is none.
 * @typedef {(text: string) => string | null} OriginOf
 */

/**
 * One setting. `where` is `app` for one compiled in and read by the app, `build` for one fixed
 * in the Android project, `release` for one that only the release commands read. `managedKey`
 * is its key in a managed configuration and in the enrolment code, null where it is fixed in the
 * build. A `secret` is never echoed, shown or logged, only whether it is set. `type` is the
 * restriction type an EMM console shows; `title` and `description` are what it shows for IT.
 * `check` is the rule, for the build, a managed value and an enrolment option alike (empty text
 * is unset); `text` writes a value back in its canonical form (empty for unset); `needs` names
 * another setting (by its id in SETTINGS) that must be set with it.
 * @template T
 * @template {'app' | 'build' | 'release'} [W='app' | 'build' | 'release']
 * @typedef {{
 *   key: `ORVANTA_${string}`,
 *   managedKey: string | null,
 *   where: W,
 *   secret: boolean,
 *   type: 'string' | 'integer',
 *   title: string,
 *   description: string,
 *   check(text: string, originOf: OriginOf): Verdict<T>,
 *   text(value: T): string,
 *   needs?: { id: string, why: string },
 * }} Setting
 */

/**
 * @template T
 * @param {T} value
 * @returns {Verdict<T>}
 */
const accept = (value) => ({ ok: true, value });

/**
 * @param {string} rule
 * @param {boolean} [echo]
 * @returns {{ ok: false, rule: string, echo: boolean }}
 */
const refuse = (rule, echo = true) => ({ ok: false, rule, echo });

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// The hosts that the app compares as written: names, IPv4 and IPv6 in their canonical forms.
const CANONICAL_HOST = /^(?:[a-z0-9._-]+|\[[0-9a-f:]+\])$/;
// Nothing after the authority, and nothing that a URL parser would drop or fix up.
const BARE_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\\@\x00-\x20\x7f]+$/i;
const ORIGIN_RULE =
  'must be an https:// origin with no path, query, fragment or trailing slash ' +
  '(plain http:// only for a loopback host)';

/**
 * One origin in the one form that every comparison in the app uses, as the URL standard writes
 * an origin (scheme and host lower-case, the host in ASCII, IPv6 canonical, no default port).
 * @param {string} text
 * @param {OriginOf} originOf
 * @returns {Verdict<string>}
 */
function checkOrigin(text, originOf) {
  if (text.includes('@')) {
    // Not echoed: user info may hold a password.
    return refuse(`${ORIGIN_RULE}; user info is not allowed`, false);
  }
  const origin = BARE_ORIGIN.test(text) ? originOf(text) : null;
  if (origin === null) {
    return refuse(ORIGIN_RULE);
  }
  const [scheme = '', host = ''] = origin.split('://');
  const bareHost = host.replace(/:[0-9]+$/, '');
  if (scheme !== 'https' && !(scheme === 'http' && LOOPBACK_HOSTS.has(bareHost))) {
    return refuse(ORIGIN_RULE);
  }
  if (!CANONICAL_HOST.test(bareHost)) {
    return refuse(
      `${ORIGIN_RULE}, its host a name of letters, digits, "-" and "_" or an IP address`,
    );
  }
  return accept(origin);
}

/**
 * A whole number from 1 to `max`, or unset (null).
 * @param {string} unit
 * @param {number} max
 * @returns {(text: string) => Verdict<number | null>}
 */
function wholeNumber(unit, max) {
  return (text) => {
    if (text === '') return accept(null);
    const number = /^[1-9][0-9]*$/.test(text) ? Number(text) : NaN;
    return number <= max
      ? accept(number)
      : refuse(`must be a whole number of ${unit} from 1 to ${max}, or unset`);
  };
}

/** @param {number | null} value */
const numberText = (value) => (value === null ? '' : String(value));
/** @param {string | null} value */
const optionalText = (value) => value ?? '';

/** @typedef {'chooser' | 'worker' | 'admin'} StartRole */
/** @type {readonly StartRole[]} */
const START_ROLES = ['chooser', 'worker', 'admin'];
const MEDIA = ['camera', 'microphone'];
const WINDOW = /^([01][0-9]|2[0-3]):([0-5][0-9])-([01][0-9]|2[0-3]):([0-5][0-9])$/;

/** @type {Setting<string, 'app'>} */
const baseUrl = {
  key: 'ORVANTA_BASE_URL',
  managedKey: 'server',
  where: 'app',
  secret: false,
  type: 'string',
  title: 'Server',
  description:
    'The web application\u2019s server, an https:// origin such as https://mes.example.com ' +
    '(no path, no trailing slash).',
  check: (text, originOf) => checkOrigin(text, originOf),
  text: (value) => value,
};

/** @type {Setting<string[] | null, 'app'>} */
const allowedOrigins = {
  key: 'ORVANTA_ALLOWED_ORIGINS',
  managedKey: 'allowedOrigins',
  where: 'app',
  secret: false,
  type: 'string',
  title: 'Allowed origins',
  description:
    'The origins besides the server\u2019s that pages may open, such as the sign-in provider: ' +
    'https:// origins, comma-separated. Empty: every origin.',
  check: (text, originOf) => {
    if (text.trim() === '') return accept(null);
    /** @type {string[]} */
    const origins = [];
    for (const part of text.split(',')) {
      const verdict = checkOrigin(part.trim(), originOf);
      if (!verdict.ok) return verdict;
      origins.push(verdict.value);
    }
    return accept([...new Set(origins)]);
  },
  text: (value) => (value === null ? '' : value.join(',')),
};

/** @type {Setting<StartRole, 'app'>} */
const startRole = {
  key: 'ORVANTA_START_ROLE',
  managedKey: 'startRole',
  where: 'app',
  secret: false,
  type: 'string',
  title: 'Start role',
  description: 'The screen the app opens at launch: chooser, worker or admin.',
  check: (text) => {
    if (text === '') return accept('chooser');
    const role = START_ROLES.find((candidate) => candidate === text);
    return role === undefined ? refuse('must be chooser, worker or admin, or unset') : accept(role);
  },
  text: (value) => (value === 'chooser' ? '' : value),
};

/** @type {Setting<number | null, 'app'>} */
const idleResetMinutes = {
  key: 'ORVANTA_IDLE_RESET_MINUTES',
  managedKey: 'idleResetMinutes',
  where: 'app',
  secret: false,
  type: 'integer',
  title: 'Idle reset (minutes)',
  description:
    'Minutes without a touch after which Worker starts afresh and Admin leaves for the ' +
    'chooser, 1 to 1440.',
  check: wholeNumber('minutes', 1440),
  text: numberText,
};

/** @type {Setting<string | null, 'app'>} */
const exitPinSha256 = {
  key: 'ORVANTA_EXIT_PIN_SHA256',
  managedKey: 'exitPinSha256',
  where: 'app',
  secret: true,
  type: 'string',
  title: 'Exit PIN (SHA-256)',
  description: 'The SHA-256 of the IT exit PIN, 64 hexadecimal digits (printf %s PIN | sha256sum).',
  check: (text) => {
    if (text === '') return accept(null);
    // Not echoed: the digest of a short PIN gives the PIN away.
    return /^[0-9a-f]{64}$/i.test(text)
      ? accept(text.toLowerCase())
      : refuse(
          "must be the 64 hexadecimal digits of the PIN's SHA-256 " +
            '(printf %s PIN | sha256sum, without the trailing " -"), or unset',
          false,
        );
  },
  text: optionalText,
};

/** @type {Setting<number | null, 'app'>} */
const autoUpdateHours = {
  key: 'ORVANTA_AUTO_UPDATE_HOURS',
  managedKey: 'autoUpdateHours',
  where: 'app',
  secret: false,
  type: 'integer',
  title: 'Automatic update checks (hours)',
  description: 'Hours between the update checks the app runs by itself, 1 to 168.',
  check: wholeNumber('hours', 168),
  text: numberText,
};

/** @type {Setting<string | null, 'app'>} */
const updateWindow = {
  key: 'ORVANTA_UPDATE_WINDOW',
  managedKey: 'updateWindow',
  where: 'app',
  secret: false,
  type: 'string',
  title: 'Update window',
  description:
    'The local time of day in which automatic updates install, HH:MM-HH:MM such as ' +
    '01:00-05:00. Needs automatic update checks.',
  check: (text) => {
    if (text === '') return accept(null);
    return WINDOW.test(text) && text.slice(0, 5) !== text.slice(6)
      ? accept(text)
      : refuse(
          'must be HH:MM-HH:MM in 24-hour local time, such as 01:00-05:00 or 22:30-04:00 ' +
            '(past midnight), with two different times, or unset',
        );
  },
  text: optionalText,
  needs: { id: 'autoUpdateHours', why: 'limits automatic updates' },
};

/** @type {Setting<number | null, 'app'>} */
const updateSpreadMinutes = {
  key: 'ORVANTA_UPDATE_SPREAD_MINUTES',
  managedKey: 'updateSpreadMinutes',
  where: 'app',
  secret: false,
  type: 'integer',
  title: 'Update spread (minutes)',
  description:
    'The most minutes, 0 to 120, that a tablet waits at random before a pushed update check and ' +
    'before an automatic download, so that a fleet does not ask the server all at once.',
  check: (text) => {
    if (text === '') return accept(null);
    const number = /^(0|[1-9][0-9]*)$/.test(text) ? Number(text) : NaN;
    return number <= 120
      ? accept(number)
      : refuse('must be a whole number of minutes from 0 to 120, or unset');
  },
  text: numberText,
  needs: { id: 'autoUpdateHours', why: 'spreads automatic updates' },
};

/** @type {Setting<{ camera: boolean, microphone: boolean }, 'build'>} */
const webMedia = {
  key: 'ORVANTA_WEB_MEDIA',
  managedKey: null,
  where: 'build',
  secret: false,
  type: 'string',
  title: 'Camera and microphone',
  description: 'What the server\u2019s pages may capture: camera, microphone or both.',
  check: (text) => {
    const parts = text.trim() === '' ? [] : text.split(',').map((part) => part.trim());
    const known = parts.filter((part) => MEDIA.includes(part));
    return known.length === parts.length && new Set(known).size === known.length
      ? accept({ camera: known.includes('camera'), microphone: known.includes('microphone') })
      : refuse('must be camera, microphone or both, comma-separated, or unset');
  },
  text: (value) =>
    MEDIA.filter((medium) => (medium === 'camera' ? value.camera : value.microphone)).join(','),
};

/** @type {Setting<boolean, 'build'>} */
const homeScreen = {
  key: 'ORVANTA_HOME_SCREEN',
  managedKey: null,
  where: 'build',
  secret: false,
  type: 'string',
  title: 'Home screen',
  description: 'Whether a device-owner tablet makes the app its home screen: on or off.',
  check: (text) => {
    if (text === '' || text === 'on') return accept(true);
    return text === 'off' ? accept(false) : refuse('must be on or off, or unset');
  },
  text: (value) => (value ? 'on' : 'off'),
};

/** @type {Setting<string | null, 'build'>} */
const googleServicesFile = {
  key: 'ORVANTA_GOOGLE_SERVICES_FILE',
  managedKey: null,
  where: 'build',
  secret: false,
  type: 'string',
  title: 'Push services file',
  description: 'The path of the Firebase google-services.json for push messaging.',
  check: (text) => accept(text === '' ? null : text),
  text: optionalText,
};

/** @type {Setting<string | null, 'release'>} */
const releaseCertSha256 = {
  key: 'ORVANTA_RELEASE_CERT_SHA256',
  managedKey: null,
  where: 'release',
  secret: false,
  type: 'string',
  title: 'Release certificate',
  description: 'The SHA-256 fingerprint of the release key\u2019s certificate.',
  // The release commands check it themselves, refusing to publish without it.
  check: (text) => accept(text === '' ? null : text),
  text: optionalText,
};

/** @type {Setting<boolean, 'build'>} */
const trustDeviceCas = {
  key: 'ORVANTA_TRUST_DEVICE_CAS',
  managedKey: null,
  where: 'build',
  secret: false,
  type: 'string',
  title: 'Trust the tablet\u2019s authorities',
  description: 'Whether the app also trusts the authorities IT or the EMM installed: on or off.',
  check: (text) => {
    if (text === '' || text === 'off') return accept(false);
    return text === 'on' ? accept(true) : refuse('must be on or off, or unset');
  },
  text: (value) => (value ? 'on' : 'off'),
};

/** @type {Setting<string[], 'build'>} */
const caCertificates = {
  key: 'ORVANTA_CA_CERTIFICATES',
  managedKey: null,
  where: 'build',
  secret: false,
  type: 'string',
  title: 'Bundled authorities',
  description:
    'Paths of PEM or DER CA certificates built in as extra trust anchors, comma-separated.',
  // The paths' shape; the build reads each file and checks it as a CA certificate
  // (caCertificates.js), which needs the build's file system.
  check: (text) => {
    if (text.trim() === '') return accept([]);
    const paths = text.split(',').map((part) => part.trim());
    return paths.includes('') ? refuse('has an empty path') : accept(paths);
  },
  text: (value) => value.join(','),
};

const SETTINGS = {
  baseUrl,
  allowedOrigins,
  startRole,
  idleResetMinutes,
  exitPinSha256,
  autoUpdateHours,
  updateWindow,
  updateSpreadMinutes,
  webMedia,
  homeScreen,
  googleServicesFile,
  trustDeviceCas,
  caCertificates,
  releaseCertSha256,
};

const WARNED_UNSET = Symbol.for('orvanta.baseUrlUnsetWarned');

/** The loopback server a build without ORVANTA_BASE_URL points at, for development. */
const DEVELOPMENT_BASE_URL = 'http://127.0.0.1:8787';

/**
 * What a build says of a value its rule refuses: the variable, the rule and, unless it must not be
 * repeated, the value.
 * @param {Setting<unknown>} setting
 * @param {string} text
 * @param {{ rule: string, echo: boolean }} verdict
 */
function refusal(setting, text, verdict) {
  const got = verdict.echo && !setting.secret ? `; got "${text.slice(0, 40)}"` : '';
  return `${setting.key} ${verdict.rule}${got}`;
}

/**
 * One setting's value in the build; a value its rule refuses stops the build.
 * @template T
 * @param {Setting<T>} setting
 * @param {string | undefined} text
 * @param {OriginOf} originOf
 * @returns {T}
 */
function buildValue(setting, text, originOf) {
  const verdict = setting.check(text ?? '', originOf);
  if (!verdict.ok) {
    throw new Error(refusal(setting, text ?? '', verdict));
  }
  return verdict.value;
}

/**
 * The settings that the app reads, as the build compiles them in: each one's canonical text,
 * and only those set. A bad value, or one set without the setting it needs, stops the build; a
 * build without ORVANTA_BASE_URL points at loopback, with a warning.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {OriginOf} originOf
 * @returns {Record<string, string>}
 */
function compiledSettings(env, originOf) {
  // Expo reads the config afresh many times in one command (four for prebuild, more for expo
  // start): the warning of a missing server is given once per process.
  const warned = /** @type {{ [WARNED_UNSET]?: true }} */ (globalThis);
  if (env[baseUrl.key] === undefined && warned[WARNED_UNSET] !== true) {
    warned[WARNED_UNSET] = true;
    console.warn(
      `${baseUrl.key} is not set: this build points at ${DEVELOPMENT_BASE_URL}, which only ` +
        'a development machine answers. Set it to the server for a build that tablets run.',
    );
  }
  /** @type {Record<string, string>} */
  const texts = {};
  for (const [id, setting] of Object.entries(SETTINGS)) {
    if (setting.where !== 'app') continue;
    const text = id === 'baseUrl' ? (env[setting.key] ?? DEVELOPMENT_BASE_URL) : env[setting.key];
    /** @type {Setting<unknown>} */
    const entry = setting;
    const canonical = entry.text(buildValue(entry, text, originOf));
    if (canonical !== '') texts[id] = canonical;
  }
  for (const [id, setting] of Object.entries(SETTINGS)) {
    const needed = 'needs' in setting ? setting.needs : undefined;
    if (needed !== undefined && id in texts && !(needed.id in texts)) {
      const other = Object.entries(SETTINGS).find(([otherId]) => otherId === needed.id)?.[1];
      throw new Error(`${setting.key} ${needed.why}: set ${other?.key ?? needed.id} too`);
    }
  }
  return texts;
}

module.exports = { SETTINGS, DEVELOPMENT_BASE_URL, buildValue, compiledSettings };
