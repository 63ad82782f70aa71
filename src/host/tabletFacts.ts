import type {
  HostAnswer,
  NetworkKind,
  PromptReason,
  TabletFacts,
} from '../../modules/orvanta-host';
import { callHost } from './hostChannel';

export type {
  HostAnswer,
  NetworkKind,
  PromptReason,
  TabletFacts,
} from '../../modules/orvanta-host';

const ANSWERS: readonly HostAnswer[] = ['yes', 'no', 'unknown'];
export const PROMPT_REASONS: readonly PromptReason[] = [
  'not-installer-of-record',
  'before-android-12',
  'unknown-apps-not-allowed',
];
export const NETWORK_KINDS: readonly NetworkKind[] = [
  'wifi',
  'cellular',
  'ethernet',
  'vpn',
  'other',
  'none',
  'unknown',
];

/** What is shown when the host tells nothing: a build without the method, or a failed call. */
export const UNKNOWN_FACTS: TabletFacts = {
  deviceOwner: 'unknown',
  lockTaskWithoutPrompt: 'unknown',
  updatesWithoutPrompt: 'unknown',
  promptReasons: [],
  homeApp: 'unknown',
  notificationsAllowed: 'unknown',
  network: 'unknown',
  internet: 'unknown',
};

function oneOf<T extends string>(allowed: readonly T[], value: unknown, fallback: T): T {
  return allowed.find((entry) => entry === value) ?? fallback;
}

// A native side of another build may answer with fields this one does not know, or lack some.
function normalised(reply: unknown): TabletFacts {
  if (typeof reply !== 'object' || reply === null) {
    return UNKNOWN_FACTS;
  }
  const fields = reply as Record<string, unknown>;
  const answer = (name: keyof TabletFacts): HostAnswer => oneOf(ANSWERS, fields[name], 'unknown');
  const updatesWithoutPrompt = answer('updatesWithoutPrompt');
  const reasons = Array.isArray(fields.promptReasons) ? fields.promptReasons : [];
  return {
    deviceOwner: answer('deviceOwner'),
    lockTaskWithoutPrompt: answer('lockTaskWithoutPrompt'),
    updatesWithoutPrompt,
    promptReasons:
      updatesWithoutPrompt === 'no'
        ? PROMPT_REASONS.filter((reason) => reasons.includes(reason))
        : [],
    homeApp: answer('homeApp'),
    notificationsAllowed: answer('notificationsAllowed'),
    network: oneOf(NETWORK_KINDS, fields.network, 'unknown'),
    internet: answer('internet'),
  };
}

/** What the host can tell about the tablet; each fact it cannot learn is "unknown". */
async function read(): Promise<TabletFacts> {
  try {
    return normalised(await callHost('getTabletFacts'));
  } catch {
    return UNKNOWN_FACTS;
  }
}

export const TabletFactsService = { read };
