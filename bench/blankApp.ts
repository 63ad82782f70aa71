import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { PROJECT_ROOT } from '../preview/build';

const BLANK_APP = path.join(PROJECT_ROOT, 'bench', 'blank-app');

/** Exports the template's blank Expo app, the reference for the shell's bundles and first screen. */
export function exportBlankApp(platform: 'web' | 'android', outputDirectory: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDirectory, '--clear'],
    { cwd: BLANK_APP, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: 'pipe' },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
    throw new Error(`expo export --platform ${platform} of the blank app failed`);
  }
}
