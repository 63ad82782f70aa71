import type { HostAnswer, NetworkKind, PromptReason, TabletFacts } from '../host/tabletFacts';
import type { CheckOutcome, CheckRecord } from '../update/updateStatus';

/** Everything "This tablet" lists: the host's facts and what the shell knows itself. */
export type TabletStatus = {
  versionName: string | null;
  buildNumber: string | null;
  server: string;
  facts: TabletFacts;
  hasPushToken: boolean;
  lastCheck: CheckRecord | null;
  rolloutNumber: number;
};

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
  if (updatesWithoutPrompt !== 'no' || promptReasons.length === 0) {
    return `${label}: ${updatesWithoutPrompt}`;
  }
  return `${label}: no (${promptReasons.map((reason) => PROMPT_REASONS[reason]).join('; ')})`;
}

function networkLine({ network, internet }: TabletFacts): string {
  const reach = network === 'none' || network === 'unknown' ? '' : INTERNET[internet];
  return `Network: ${NETWORKS[network]}${reach}`;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

// The tablet's local time, as IT compares it with the server's logs.
function localTime(at: Date): string {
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

/** The dialog's lines, in order, each a plain sentence that IT can read out over the phone. */
export function tabletLines(status: TabletStatus): string[] {
  const { facts } = status;
  const version =
    status.versionName === null && status.buildNumber === null
      ? 'unknown'
      : `${status.versionName ?? 'unknown'} (${status.buildNumber ?? 'unknown'})`;
  return [
    `Version: ${version}`,
    `Server: ${status.server}`,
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
