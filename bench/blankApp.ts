import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from '../preview/build';

const BLANK_APP = path.join(PROJECT_ROOT, 'bench', 'blank-app');

/**
 * The build switches of the project's `.env.production`, which Expo CLI reads only from the
 * project being exported: the blank app gets them too, so that both are built alike.
 */
export function productionSwitches(): Record<string, string> {
  const text = readFileSync(path.join(PROJECT_ROOT, '.env.production'), 'utf8');
  return Object.fromEntries(
    text
      .split('\n')
      .map((line) => /^([A-Z0-9_]+)=(.*)$/.exec(line.trim()))
      .flatMap((match) => (match?.[1] === undefined ? [] : [[match[1], match[2] ?? '']])),
  );
}

/**
 * Exports the template's blank Expo app, the reference for the shell's bundles and first screen,
 * with the shell's production switches and the same flags as the shell's export.
 */
export function exportBlankApp(
  platform: 'web' | 'android',
  outputDirectory: string,
  extraFlags: readonly string[] = [],
): void {
  exportProject(BLANK_APP, productionSwitches(), platform, outputDirectory, extraFlags);
}

/** Exports the shell for Android with extra flags, as the device build compiles it. */
export function exportShellForAndroid(
  outputDirectory: string,
  extraFlags: readonly string[],
): void {
  exportProject(
    PROJECT_ROOT,
    { ORVANTA_BASE_URL: 'https://mes.factory.test' },
    'android',
    outputDirectory,
    extraFlags,
  );
}

function exportProject(
  root: string,
  settings: Record<string, string>,
  platform: 'web' | 'android',
  outputDirectory: string,
  extraFlags: readonly string[],
): void {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDirectory,
      '--clear',
      ...extraFlags,
    ],
    {
      cwd: root,
      env: { ...process.env, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
    throw new Error(`expo export --platform ${platform} in ${root} failed`);
  }
}
