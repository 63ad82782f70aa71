import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// npm test starts the browser tests as soon as the Android project check has exported the web
// bundle, while the check goes on. Each export leaves a mark beside it when it ends, so that a
// half-written export is never taken.

type Platform = 'android' | 'web';

function markFile(directory: string, platform: Platform): string {
  return path.join(directory, `${platform}.done`);
}

/** Marks the export of one platform in `directory` as ended, passed or failed. */
export function markExport(directory: string, platform: Platform, passed: boolean): void {
  mkdirSync(directory, { recursive: true });
  writeFileSync(markFile(directory, platform), passed ? 'passed\n' : 'failed\n');
}

/** How the export of one platform ended, or null while it has not. */
export function exportOutcome(directory: string, platform: Platform): boolean | null {
  const file = markFile(directory, platform);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() === 'passed' : null;
}

const POLL_MS = 200;

/**
 * Waits until the export of one platform has ended: true when it passed. False when it failed,
 * when `exporter` (the process that exports) ends without marking it, or after `timeoutMs`.
 */
export function waitForExport(
  directory: string,
  platform: Platform,
  { exporter, timeoutMs }: { exporter?: Promise<unknown>; timeoutMs?: number } = {},
): Promise<boolean> {
  const deadline = timeoutMs === undefined ? Infinity : Date.now() + timeoutMs;
  let exporterEnded = false;
  void exporter?.finally(() => (exporterEnded = true));
  return new Promise((resolve) => {
    const poll = () => {
      const outcome = exportOutcome(directory, platform);
      if (outcome !== null) {
        resolve(outcome);
      } else if (exporterEnded || Date.now() > deadline) {
        // The mark is written before the exporter ends: read once more.
        resolve(exportOutcome(directory, platform) === true);
      } else {
        setTimeout(poll, POLL_MS);
      }
    };
    poll();
  });
}
