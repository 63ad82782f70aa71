import type { HostAnswer, NetworkKind, PromptReason, TabletFacts } from '../host/tabletFacts';
import type { Trust } from '../trust/compiledTrust';
import type { EffectiveSettings } from '../settings/effectiveSettings';
import { APP_SETTING_IDS, settingOf } from '../settings/settings';
import type { CheckOutcome, CheckRecord } from '../update/updateStatus';

/** Everything "This tablet" lists: the host's facts and what the shell knows itself. */
export type TabletStatus = {
  versionName: string | null;
  buildNumber: string | null;
  trust: Trust;
  settings: EffectiveSettings;
  facts: TabletFacts;
  hasPushToken: boolean;
  lastCheck: CheckRecord | null;
  rolloutNumber: number;
};

/**
 * Typed as a Record over PromptReason, so a new reason does not compile until it has its wording
 * here. The phrases go inside parentheses and are joined with "; ".
 */
const PROMPT_REASONS: Record<PromptReason, string> = {
  'not-installer-of-record': 'not device owner and not the installer of the installed build',
  'before-android-12': 'Android before 12',
  'unknown-apps-not-allowed': '"install unknown apps" not allowed',
};

const NETWORKS: Record<NetworkKind, string> = {
  wifi: 'Wi-Fi',
  cellular: 'mobile data',
  ethernet: 'Ethernet',
  vpn: 'VPN',
  other: 'another kind of network',
  none: 'none',
  unknown: 'unknown',
};

/**
 * The known answers bring their own comma, because they are appended directly to the network's
 * name: cellular with "yes" gives "mobile data, internet reachable".
 */
const INTERNET: Record<HostAnswer, string> = {
  yes: ', internet reachable',
  no: ', no internet',
  unknown: '',
};

const NOTIFICATIONS: Record<HostAnswer, string> = {
  yes: 'notifications allowed',
  no: 'notifications not allowed',
  unknown: 'notifications unknown',
};

function updatesLine({ updatesWithoutPrompt, promptReasons }: TabletFacts): string {
  const label = 'Updates install without a prompt';
  // "yes" and "unknown" are printed as they are. A "no" without reasons takes this path too, so
  // that it does not end in empty parentheses.
  if (updatesWithoutPrompt !== 'no' || promptReasons.length === 0) {
    return `${label}: ${updatesWithoutPrompt}`;
  }
  return `${label}: no (${promptReasons.map((reason) => PROMPT_REASONS[reason]).join('; ')})`;
}

function networkLine({ network, internet }: TabletFacts): string {
  // Without a known network the internet answer is dropped, so the line reads "none" and not
  // "none, no internet".
  const reach = network === 'none' || network === 'unknown' ? '' : INTERNET[internet];
  return `Network: ${NETWORKS[network]}${reach}`;
}

// Which authorities a server's certificate may come from, so IT can tell why one is refused.
function trustLine({ deviceCas, bundled }: Trust): string {
  const authorities = [
    'system authorities',
    ...(deviceCas ? ['authorities installed on this tablet'] : []),
    ...bundled.map(({ subject, expires }) => `${subject} (bundled, expires ${expires})`),
  ];
  return `Trusts: ${authorities.join(', ')}`;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

// The tablet's local time, as IT compares it with the server's logs.
function localTime(at: Date): string {
  // getMonth counts from 0, hence the added 1. Every part but the year is padded, so 3:07 on 20
  // December 2026 gives "2026-12-20 03:07".
  const day = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  return `${day} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

function outcomeText(outcome: CheckOutcome): string {
  switch (outcome.kind) {
    case 'latest':
      return 'no newer build';
    case 'offered':
      return `v${outcome.versionName} offered`;
    case 'downloading':
      return `v${outcome.versionName} downloading`;
    case 'downloaded':
      return `v${outcome.versionName} downloaded`;
    case 'installRequested':
      return `v${outcome.versionName} handed to the installer`;
    case 'failed':
      return `failed: ${outcome.message}`;
  }
}

function lastCheckLine(check: CheckRecord | null): string {
  if (check === null) {
    return 'Last update check: none since the app started';
  }
  const kind = check.askedBy === 'automatic' ? 'automatic' : 'manual';
  return `Last update check: ${localTime(new Date(check.at))} (${kind}), ${outcomeText(check.outcome)}`;
}

// One line per setting the app reads, and one per managed value that was ignored; a secret
// shows only whether it is set.
function settingsLines({ values, sources, ignored }: EffectiveSettings): string[] {
  const lines = APP_SETTING_IDS.map((id) => {
    const setting = settingOf(id);
    const value = values[id];
    // A role is shown as it is, the chooser too, which the build leaves unwritten.
    const text = typeof value === 'string' ? value : setting.text(value);
    const shown = text === '' ? 'not set' : setting.secret ? 'set' : text;
    return `${setting.title}: ${shown} (${sources[id]})`;
  });
  return [...lines, ...ignored.map(({ key, rule }) => `Ignored managed ${key}: ${rule}`)];
}

/** The dialog's lines, in order, each a plain sentence that IT can read out over the phone. */
export function tabletLines(status: TabletStatus): string[] {
  const { facts } = status;
  const version =
    status.versionName === null && status.buildNumber === null
      ? 'unknown'
      : `${status.versionName ?? 'unknown'} (${status.buildNumber ?? 'unknown'})`;
  return [
    `Version: ${version}`,
    ...settingsLines(status.settings),
    trustLine(status.trust),
    `Device owner: ${facts.deviceOwner}`,
    `Lock task without the pinning prompt: ${facts.lockTaskWithoutPrompt}`,
    updatesLine(facts),
    `Home app: ${facts.homeApp}`,
    `Push messaging: ${status.hasPushToken ? 'token received' : 'no token'}, ${NOTIFICATIONS[facts.notificationsAllowed]}`,
    networkLine(facts),
    lastCheckLine(status.lastCheck),
    `Rollout number: ${status.rolloutNumber}`,
  ];
}
