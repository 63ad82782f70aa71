import { now } from '../platform/clock';
import type { UpdateInfo } from './manifest';

/** How an update check ended, and what came of it. */
export type CheckOutcome =
  | { kind: 'latest' }
  | { kind: 'offered'; versionName: string }
  | { kind: 'downloaded'; versionName: string }
  | { kind: 'installRequested'; versionName: string }
  | { kind: 'failed'; message: string };

/** The last update check: when, whether it ran by itself, and its outcome. */
export type CheckRecord = { at: number; automatic: boolean; outcome: CheckOutcome };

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
  record(automatic: boolean, outcome: CheckOutcome): void {
    change({ lastCheck: { at: now(), automatic, outcome } });
  },
  offer(info: UpdateInfo | null): void {
    change({ offered: info });
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
