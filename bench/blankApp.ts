import path from 'node:path';

import { PROJECT_ROOT, runExport } from '../preview/build';

const BLANK_APP = path.join(PROJECT_ROOT, 'bench', 'blank-app');

/**
 * Exports the template's blank Expo app, the reference for the shell's bundles and first screen,
 * with the same build switches and flags as the shell's export of that platform.
 */
export function exportBlankApp(
  platform: 'web' | 'android',
  outputDirectory: string,
  extraFlags: readonly string[] = [],
): Promise<void> {
  return exportProject(platform, outputDirectory, {
    root: BLANK_APP,
    baseUrl: null,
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
