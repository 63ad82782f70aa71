import { readdirSync } from 'node:fs';
import path from 'node:path';

import { runCommand, type CommandResult } from '../tools/command';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** Where a build of the preview goes; git ignores every build/ folder. */
export function buildDirectory(name: string): string {
  return path.join(PROJECT_ROOT, 'preview', 'build', name);
}

/** The build of the preview served on one port: two previews of one clone never share one. */
export function previewBuildDirectory(port: number): string {
  return buildDirectory(`web-${port}`);
}

/**
 * Where `npm test` has the Android project check leave its exports, android/ and web/, for the
 * browser tests to take instead of exporting again (ORVANTA_EXPORTS), or null.
 */
export function sharedExportDirectory(env: NodeJS.ProcessEnv = process.env): string | null {
  const directory = env.ORVANTA_EXPORTS;
  return directory === undefined || directory === '' ? null : path.resolve(PROJECT_ROOT, directory);
}

/** The bundle files of one platform in an export, source maps apart. */
export function bundleFiles(exportDirectory: string, platform: 'web' | 'android'): string[] {
  const directory = path.join(exportDirectory, '_expo', 'static', 'js', platform);
  return readdirSync(directory)
    .filter((name) => !name.endsWith('.map'))
    .map((name) => path.join(directory, name));
}

/**
 * Metro's tree shaking and the optimised graph it needs are still unstable in Expo SDK 57, and no
 * test runs the device's bundle: only the web export, which the browser tests run, takes them.
 */
const WEB_ONLY_SWITCHES: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The build switches an export of one platform runs with. */
export function exportSwitches(platform: 'web' | 'android'): Readonly<Record<string, string>> {
  return platform === 'web' ? WEB_ONLY_SWITCHES : {};
}

type ExportOptions = {
  /** The server origin compiled in; null keeps the build's own setting. */
  baseUrl: string | null;
  /** Metro's cache is emptied first. */
  clearCache: boolean;
  output: 'collect' | 'inherit';
  /** Stops the export, with every process it started. */
  signal?: AbortSignal;
  /** The project to export; the shell by default (the benchmarks export the blank app too). */
  root?: string;
  /** Further build settings, and flags for `expo export`. */
  settings?: Readonly<Record<string, string>>;
  extraFlags?: readonly string[];
};

/** Runs `expo export` for one platform into `outputDirectory`. */
export function runExport(
  platform: 'web' | 'android',
  outputDirectory: string,
  {
    baseUrl,
    clearCache,
    output,
    signal,
    root = PROJECT_ROOT,
    settings = {},
    extraFlags = [],
  }: ExportOptions,
): Promise<CommandResult> {
  return runCommand(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDirectory,
      ...(clearCache ? ['--clear'] : []),
      ...extraFlags,
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        ...exportSwitches(platform),
        ...settings,
        ...(baseUrl === null ? {} : { ORVANTA_BASE_URL: baseUrl }),
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      output,
      signal,
    },
  );
}

/** The export was stopped through its signal before it finished. */
export class ExportStoppedError extends Error {
  constructor() {
    super('expo export was stopped');
    this.name = 'ExportStoppedError';
  }
}

/**
 * Exports the shell for one platform, compiled against the given server origin. Quietly, the
 * export's output is kept and shown only if it fails. Aborting `signal` stops the export, with
 * every process it started, and rejects once they are gone.
 */
export async function exportShell(
  platform: 'web' | 'android',
  baseUrl: string,
  outputDirectory: string,
  { quiet, signal }: { quiet: boolean; signal?: AbortSignal } = { quiet: false },
): Promise<void> {
  const result = await runExport(platform, outputDirectory, {
    baseUrl,
    clearCache: true,
    output: quiet ? 'collect' : 'inherit',
    signal,
  });
  if (signal?.aborted === true) {
    throw new ExportStoppedError();
  }
  if (result.code !== 0) {
    process.stderr.write(result.output);
    throw new Error(`expo export --platform ${platform} failed with exit code ${result.code}`);
  }
}
