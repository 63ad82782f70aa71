import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT, runExport } from '../preview/build';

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
): Promise<void> {
  return exportProject(platform, outputDirectory, {
    root: BLANK_APP,
    baseUrl: null,
    settings: productionSwitches(),
    extraFlags,
  });
}

/** Exports the shell for Android with extra flags, as the device build compiles it. */
export function exportShellForAndroid(
  outputDirectory: string,
  extraFlags: readonly string[],
): Promise<void> {
  return exportProject('android', outputDirectory, {
    baseUrl: 'https://mes.factory.test',
    extraFlags,
  });
}

async function exportProject(
  platform: 'web' | 'android',
  outputDirectory: string,
  options: {
    root?: string;
    baseUrl: string | null;
    settings?: Record<string, string>;
    extraFlags: readonly string[];
  },
): Promise<void> {
  const result = await runExport(platform, outputDirectory, {
    ...options,
    clearCache: true,
    output: 'collect',
  });
  if (result.code !== 0) {
    process.stderr.write(result.output);
    throw new Error(`expo export --platform ${platform} in ${options.root ?? PROJECT_ROOT} failed`);
  }
}
