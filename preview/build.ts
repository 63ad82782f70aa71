import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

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

// What an export that was told to stop is given to end before it is killed outright.
const STOP_GRACE_MS = 5000;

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
 * every process it started, and settles once they are gone.
 */
export function exportShell(
  platform: 'web' | 'android',
  baseUrl: string,
  outputDirectory: string,
  { quiet, signal }: { quiet: boolean; signal?: AbortSignal } = { quiet: false },
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted === true) {
      reject(new ExportStoppedError());
      return;
    }
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outputDirectory, '--clear'],
      {
        cwd: PROJECT_ROOT,
        env: { ...process.env, ORVANTA_BASE_URL: baseUrl, CI: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
        // A group of its own, so that stopping it reaches npx, Expo and Metro's workers alike.
        // Without a signal it stays in its caller's, which a Ctrl+C then stops as a whole.
        detached: signal !== undefined,
      },
    );
    // Sends to the whole group; false once no process of it is left.
    const signalGroup = (how: NodeJS.Signals | 0): boolean => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, how);
        return child.pid !== undefined;
      } catch {
        return false;
      }
    };
    const stopped = new Promise<void>((done) => {
      signal?.addEventListener(
        'abort',
        () => {
          signalGroup('SIGTERM');
          const deadline = Date.now() + STOP_GRACE_MS;
          const watch = setInterval(() => {
            if (Date.now() > deadline) signalGroup('SIGKILL');
            // A process that no one reaps stays listed after its end: it is not waited for.
            if (!signalGroup(0) || Date.now() > deadline + STOP_GRACE_MS) {
              clearInterval(watch);
              done();
            }
          }, 50);
        },
        { once: true },
      );
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (signal?.aborted === true) {
        // npx may end before the rest of its group.
        void stopped.then(() => reject(new ExportStoppedError()));
      } else if (code === 0) {
        resolve();
      } else {
        process.stderr.write(Buffer.concat(output));
        reject(new Error(`expo export --platform ${platform} failed with exit code ${code}`));
      }
    });
  });
}
