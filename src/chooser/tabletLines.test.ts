/*
 * Pins the wording that `tabletLines` gives for a status, without rendering a dialog. Each case
 * starts from `status()`, a device-owner tablet whose facts are known, and overrides only the
 * fields it is about. Two cases compare the complete array and so fix the order and the number of
 * lines; the others pick out one line by its label or look at part of the list. BUILD_SETTINGS and
 * SETTINGS_LINES are a pair, input and expected text, and have to change together.
 */
import { type TabletFacts, UNKNOWN_FACTS } from '../host/tabletFacts';

import type { EffectiveSettings } from '../settings/effectiveSettings';
import type { CheckOutcome, UpdateAsker } from '../update/updateStatus';
import { type TabletStatus, tabletLines } from './tabletLines';

/**
 * Two settings have a value and the other six are null, which is expected to read "not set". The
 * source is named all the same, so a null from the build gives "not set (build)".
 */
const BUILD_SETTINGS: EffectiveSettings = {
  values: {
    baseUrl: 'http://127.0.0.1:8787',
    allowedOrigins: null,
    startRole: 'chooser',
    idleResetMinutes: null,
    exitPinSha256: null,
    autoUpdateHours: null,
    updateWindow: null,
    updateSpreadMinutes: null,
  },
  sources: {
    baseUrl: 'build',
    allowedOrigins: 'build',
    startRole: 'build',
    idleResetMinutes: 'build',
    exitPinSha256: 'build',
    autoUpdateHours: 'build',
    updateWindow: 'build',
    updateSpreadMinutes: 'build',
  },
  ignored: [],
};

/**
 * `settingsLines` maps over APP_SETTING_IDS, so that list decides the order here, not the order of
 * the keys in BUILD_SETTINGS. A further setting id needs an entry here and a wider slice in the
 * test of ignored values.
 */
const SETTINGS_LINES = [
  'Server: http://127.0.0.1:8787 (build)',
  'Allowed origins: not set (build)',
  'Start role: chooser (build)',
  'Idle reset (minutes): not set (build)',
  'Exit PIN (SHA-256): not set (build)',
  'Automatic update checks (hours): not set (build)',
  'Update window: not set (build)',
  'Update spread (minutes): not set (build)',
];

/**
 * The empty `promptReasons` belongs with the "yes" before it. A case that sets
 * `updatesWithoutPrompt` to "no" must give reasons too, or the line is a bare "no" without
 * brackets.
 */
const DEVICE_OWNER: TabletFacts = {
  deviceOwner: 'yes',
  lockTaskWithoutPrompt: 'yes',
  updatesWithoutPrompt: 'yes',
  promptReasons: [],
  homeApp: 'yes',
  notificationsAllowed: 'yes',
  network: 'wifi',
  internet: 'yes',
};

/**
 * `change` is spread last, so an explicit null replaces the default as well. The merge is shallow:
 * `facts` or `settings` replaces the whole object, which is why the cases spread DEVICE_OWNER or
 * BUILD_SETTINGS themselves.
 */
function status(change: Partial<TabletStatus> = {}): TabletStatus {
  return {
    versionName: '1.4.0',
    buildNumber: '43',
    trust: { deviceCas: false, bundled: [] },
    settings: BUILD_SETTINGS,
    facts: DEVICE_OWNER,
    hasPushToken: true,
    lastCheck: null,
    rolloutNumber: 37,
    ...change,
  };
}

/**
 * The colon and space are part of the match, so a label does not find a longer one that begins the
 * same way. A missing line gives undefined, which fails the `toBe` of the caller.
 */
function line(label: string, lines: string[]): string | undefined {
  return lines.find((text) => text.startsWith(`${label}: `));
}

describe('the lines of "This tablet"', () => {
  it('lists every fact of a device-owner tablet, in order', () => {
    expect(tabletLines(status())).toEqual([
      'Version: 1.4.0 (43)',
      ...SETTINGS_LINES,
      'Trusts: system authorities',
      'Device owner: yes',
      'Lock task without the pinning prompt: yes',
      'Updates install without a prompt: yes',
      'Home app: yes',
      'Push messaging: token received, notifications allowed',
      'Network: Wi-Fi, internet reachable',
      'Last update check: none since the app started',
      'Rollout number: 37',
    ]);
  });

  it('reads "unknown" for each fact the host could not learn', () => {
    // The push token is not one of the host's facts, so it stays "received" and only the
    // notifications half turns unknown. With both halves of the version null the line is a single
    // "unknown", not "unknown (unknown)".
    const lines = tabletLines(
      status({ facts: UNKNOWN_FACTS, versionName: null, buildNumber: null }),
    );
    expect(lines).toEqual([
      'Version: unknown',
      ...SETTINGS_LINES,
      'Trusts: system authorities',
      'Device owner: unknown',
      'Lock task without the pinning prompt: unknown',
      'Updates install without a prompt: unknown',
      'Home app: unknown',
      'Push messaging: token received, notifications unknown',
      'Network: unknown',
      'Last update check: none since the app started',
      'Rollout number: 37',
    ]);
  });

  // The phrases follow the order of the array, are joined with "; " and share one pair of
  // brackets, as the case with three reasons shows.
  it.each<[string, TabletFacts['promptReasons'], string]>([
    [
      'a hand set-up tablet',
      ['not-installer-of-record'],
      'no (not device owner and not the installer of the installed build)',
    ],
    ['Android 11', ['before-android-12'], 'no (Android before 12)'],
    [
      'every reason',
      ['not-installer-of-record', 'before-android-12', 'unknown-apps-not-allowed'],
      'no (not device owner and not the installer of the installed build; Android before 12; "install unknown apps" not allowed)',
    ],
  ])('names why updates wait for a tap on %s', (_case, promptReasons, expected) => {
    // Both fields have to change: while the answer is "yes", `updatesLine` leaves the reasons out.
    const facts: TabletFacts = { ...DEVICE_OWNER, updatesWithoutPrompt: 'no', promptReasons };
    expect(line('Updates install without a prompt', tabletLines(status({ facts })))).toBe(
      `Updates install without a prompt: ${expected}`,
    );
  });

  // The internet half is dropped for "none", which would otherwise read "none, no internet". On
  // mobile data an unknown answer adds an empty suffix, so the line ends after the network's name.
  it.each<[Partial<TabletFacts>, string]>([
    [{ network: 'wifi', internet: 'no' }, 'Network: Wi-Fi, no internet'],
    [{ network: 'cellular', internet: 'unknown' }, 'Network: mobile data'],
    [{ network: 'ethernet', internet: 'yes' }, 'Network: Ethernet, internet reachable'],
    [{ network: 'none', internet: 'no' }, 'Network: none'],
  ])('describes the network %j', (network, expected) => {
    const facts = { ...DEVICE_OWNER, ...network };
    expect(line('Network', tabletLines(status({ facts })))).toBe(expected);
  });

  it.each<[boolean, TabletFacts['notificationsAllowed'], string]>([
    [true, 'yes', 'Push messaging: token received, notifications allowed'],
    [false, 'no', 'Push messaging: no token, notifications not allowed'],
    [false, 'unknown', 'Push messaging: no token, notifications unknown'],
  ])('says whether there is a push token (%s) and notifications (%s)', (token, allowed, text) => {
    const facts = { ...DEVICE_OWNER, notificationsAllowed: allowed };
    expect(line('Push messaging', tabletLines(status({ facts, hasPushToken: token })))).toBe(text);
  });

  it.each<[UpdateAsker, CheckOutcome, string]>([
    ['person', { kind: 'latest' }, '(manual), no newer build'],
    ['automatic', { kind: 'offered', versionName: '1.5.0' }, '(automatic), v1.5.0 offered'],
    ['automatic', { kind: 'downloaded', versionName: '1.5.0' }, '(automatic), v1.5.0 downloaded'],
    [
      'automatic',
      { kind: 'installRequested', versionName: '1.5.0' },
      '(automatic), v1.5.0 handed to the installer',
    ],
    ['person', { kind: 'failed', message: 'HTTP 503' }, '(manual), failed: HTTP 503'],
  ])(
    'gives the last check its local time, kind and outcome (asked by: %s, %j)',
    (askedBy, outcome, text) => {
      // Months count from 0, so 11 is December. The time is built from local parts and printed
      // from local parts, so the expected text does not depend on the machine's time zone; 3 and 7
      // show the padding to "03:07".
      const at = new Date(2026, 11, 20, 3, 7).getTime();
      const lines = tabletLines(status({ lastCheck: { at, askedBy, outcome } }));
      expect(line('Last update check', lines)).toBe(`Last update check: 2026-12-20 03:07 ${text}`);
    },
  );

  it('names a missing half of the version as unknown', () => {
    // Only one half is null here, so the version keeps its two-part form and the gap is named
    // inside the brackets.
    expect(line('Version', tabletLines(status({ buildNumber: null })))).toBe(
      'Version: 1.4.0 (unknown)',
    );
  });
});

describe('the trust line of "This tablet"', () => {
  // The subject contains a comma and a space, the same separator that joins the authorities, and
  // is expected to come through unchanged.
  const ROOT = { subject: 'O=Brellick, CN=Brellick Root CA', expires: '2031-03-31' };
  const ISSUING = { subject: 'CN=Brellick Issuing CA 2', expires: '2027-06-30' };

  // The order is fixed: system authorities, then those installed on the tablet, then the bundled
  // ones as listed, each with its own expiry date.
  it.each([
    [{ deviceCas: false, bundled: [] }, 'Trusts: system authorities'],
    [
      { deviceCas: true, bundled: [] },
      'Trusts: system authorities, authorities installed on this tablet',
    ],
    [
      { deviceCas: false, bundled: [ROOT] },
      'Trusts: system authorities, O=Brellick, CN=Brellick Root CA (bundled, expires 2031-03-31)',
    ],
    [
      { deviceCas: true, bundled: [ROOT, ISSUING] },
      'Trusts: system authorities, authorities installed on this tablet, ' +
        'O=Brellick, CN=Brellick Root CA (bundled, expires 2031-03-31), ' +
        'CN=Brellick Issuing CA 2 (bundled, expires 2027-06-30)',
    ],
  ])('for %j reads "%s"', (trust, text) => {
    expect(line('Trusts', tabletLines(status({ trust })))).toBe(text);
  });
});

describe('the settings lines of "This tablet"', () => {
  const DIGEST = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4';

  it('shows each effective value with where it comes from, and a digest only as set', () => {
    const lines = tabletLines(
      status({
        settings: {
          values: {
            ...BUILD_SETTINGS.values,
            baseUrl: 'https://other.factory.test',
            allowedOrigins: ['https://sign-in.example', 'https://reports.example'],
            idleResetMinutes: 15,
            exitPinSha256: DIGEST,
            startRole: 'worker',
          },
          sources: { ...BUILD_SETTINGS.sources, baseUrl: 'managed', exitPinSha256: 'managed' },
          ignored: [],
        },
      }),
    );
    // `arrayContaining` ignores order and further lines, so only the changed settings are listed.
    // Two of them name "managed" as their source and the others keep "build", which shows that
    // sources are looked up per setting.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Server: https://other.factory.test (managed)',
        'Allowed origins: https://sign-in.example,https://reports.example (build)',
        'Start role: worker (build)',
        'Idle reset (minutes): 15 (build)',
        'Exit PIN (SHA-256): set (managed)',
      ]),
    );
    // The joined text covers the lines that `arrayContaining` does not mention, so the digest may
    // not turn up in any of them.
    expect(lines.join('\n')).not.toContain(DIGEST);
  });

  it('names each ignored managed value and the rule it broke, after the settings', () => {
    const lines = tabletLines(
      status({
        settings: {
          ...BUILD_SETTINGS,
          ignored: [{ key: 'idleResetMinutes', rule: 'must be a whole number' }],
        },
      }),
    );
    // Index 0 is the version, so 1 to 9 are the eight settings and the ignored value right after
    // them. The setting itself still shows its effective value, "not set (build)", and the ignored
    // line uses the raw key, not the title.
    expect(lines.slice(1, 10)).toEqual([
      ...SETTINGS_LINES,
      'Ignored managed idleResetMinutes: must be a whole number',
    ]);
  });
});
