import { now } from '../platform/clock';
import type { UpdateInfo } from './manifest';

/** How an update check ended, and what came of it. */
export type CheckOutcome =
  | { kind: 'latest' }
  | { kind: 'offered'; versionName: string }
  | { kind: 'downloading'; versionName: string }
  | { kind: 'downloaded'; versionName: string }
  | { kind: 'installRequested'; versionName: string }
  | { kind: 'failed'; message: string };

/** Who asked for an update step: the app by itself, or a person at the tablet. */
export type UpdateAsker = 'automatic' | 'person';

/** The last update check: when, who asked for it, and its outcome. */
export type CheckRecord = { at: number; askedBy: UpdateAsker; outcome: CheckOutcome };

type Status = { lastCheck: CheckRecord | null; offered: UpdateInfo | null };

let status: Status = { lastCheck: null, offered: null };
const listeners = new Set<() => void>();

function change(next: Partial<Status>): void {
  status = { ...status, ...next };
  listeners.forEach((listener) => listener());
}

/**
 * What the update checks found, for the screens: the last check with its time and outcome, and
 * the update on offer to a person (one that would prompt), until a later check finds none.
 */
export const UpdateStatus = {
  lastCheck: (): CheckRecord | null => status.lastCheck,
  offered: (): UpdateInfo | null => status.offered,
  record(askedBy: UpdateAsker, outcome: CheckOutcome): void {
    change({ lastCheck: { at: now(), askedBy, outcome } });
  },
  offer(info: UpdateInfo | null): void {
    change({ offered: info });
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
