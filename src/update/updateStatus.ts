import { describeFailure } from './errors';
import type { UpdateInfo } from './manifest';

/** One update check as it ended: when, whether nobody asked for it, and what it found. */
export type UpdateCheckRecord = { at: Date; automatic: boolean; outcome: string };

/** How a check ended: the newer build offered (null for none), or why it failed. */
export type CheckResult = { info: UpdateInfo | null } | { failure: unknown };

let last: UpdateCheckRecord | null = null;

function outcomeText(result: CheckResult): string {
  if ('failure' in result) {
    return `failed: ${describeFailure(result.failure)}`;
  }
  return result.info === null ? 'no newer build' : `v${result.info.versionName} offered`;
}

/** Records a check as it ends, automatic or asked for on the chooser. */
function recordCheck(automatic: boolean, result: CheckResult): void {
  last = { at: new Date(), automatic, outcome: outcomeText(result) };
}

/** The last check since the app started, manual or automatic; null before the first. */
function lastCheck(): UpdateCheckRecord | null {
  return last;
}

// Kept for the tablet's status: an automatic check shows nothing when it ends.
export const UpdateStatus = { recordCheck, lastCheck };
