import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

// Quiet, reproducible runs: no background fetches, updates, sync or first-run pages.
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

/** Chromium named by CHROMIUM_PATH, or the system's own; a browser is never downloaded. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const named = env.CHROMIUM_PATH;
  if (named !== undefined && named !== '') {
    if (!existsSync(named)) {
      throw new Error(`CHROMIUM_PATH names ${named}, which does not exist`);
    }
    return named;
  }
  const directories = (env.PATH ?? '')
    .split(path.delimiter)
    .filter((entry: string) => entry !== '');
  for (const directory of directories) {
    for (const name of NAMES_ON_PATH) {
      const candidate = path.join(directory, name);
      if (existsSync(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error(
    "Chromium not found on PATH. Install Debian's package (apt-get install chromium) " +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: QUIET_FLAGS,
    // Chromium's sandbox cannot start as root; Playwright then passes --no-sandbox itself.
    chromiumSandbox: process.getuid?.() !== 0,
  });
}
