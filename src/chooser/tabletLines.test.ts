import { type TabletFacts, UNKNOWN_FACTS } from '../host/tabletFacts';
import type { CheckOutcome, UpdateAsker } from '../update/updateStatus';
import { type TabletStatus, tabletLines } from './tabletLines';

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

function status(change: Partial<TabletStatus> = {}): TabletStatus {
  return {
    versionName: '1.4.0',
    buildNumber: '43',
    server: 'http://127.0.0.1:8787',
    facts: DEVICE_OWNER,
    hasPushToken: true,
    lastCheck: null,
    rolloutNumber: 37,
    ...change,
  };
}

function line(label: string, lines: string[]): string | undefined {
  return lines.find((text) => text.startsWith(`${label}: `));
}

describe('the lines of "This tablet"', () => {
  it('lists every fact of a device-owner tablet, in order', () => {
    expect(tabletLines(status())).toEqual([
      'Version: 1.4.0 (43)',
      'Server: http://127.0.0.1:8787',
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
    const lines = tabletLines(
      status({ facts: UNKNOWN_FACTS, versionName: null, buildNumber: null }),
    );
    expect(lines).toEqual([
      'Version: unknown',
      'Server: http://127.0.0.1:8787',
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
    const facts: TabletFacts = { ...DEVICE_OWNER, updatesWithoutPrompt: 'no', promptReasons };
    expect(line('Updates install without a prompt', tabletLines(status({ facts })))).toBe(
      `Updates install without a prompt: ${expected}`,
    );
  });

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
      const at = new Date(2026, 11, 20, 3, 7).getTime();
      const lines = tabletLines(status({ lastCheck: { at, askedBy, outcome } }));
      expect(line('Last update check', lines)).toBe(`Last update check: 2026-12-20 03:07 ${text}`);
    },
  );

  it('names a missing half of the version as unknown', () => {
    expect(line('Version', tabletLines(status({ buildNumber: null })))).toBe(
      'Version: 1.4.0 (unknown)',
    );
  });
});
