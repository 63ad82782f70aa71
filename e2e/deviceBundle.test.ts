import { readFileSync } from 'node:fs';
import path from 'node:path';

import { bundleFiles, buildDirectory, exportShell, sharedExportDirectory } from '../preview/build';
import { waitForExport } from '../tools/exportMarks';

// Texts that only the preview's stand-ins contain, one or more from each of them.
const STANDIN_MARKERS = [
  'orvanta-preview-token',
  'preview-strip',
  '/preview/external-files',
  'Not a file name: ',
  'net::ERR_FAILED',
  'Stand-in keyboard',
];

function bundleText(directory: string, platform: 'web' | 'android'): string {
  return bundleFiles(directory, platform)
    .map((file) => readFileSync(file).toString('latin1'))
    .join('\n');
}

/**
 * The Android export of npm test's Android project check (which may still be writing it when the
 * browser tests start), or else one of its own.
 */
async function androidExport(): Promise<string> {
  const shared = sharedExportDirectory();
  if (shared !== null) {
    if (!(await waitForExport(shared, 'android', { timeoutMs: 170_000 }))) {
      throw new Error(`no finished Android export in ${shared}`);
    }
    return path.join(shared, 'android');
  }
  const output = buildDirectory('android-check');
  await exportShell('android', 'https://mes.factory.test', output, { quiet: true });
  return output;
}

describe('the device build', () => {
  it('contains none of the preview stand-ins that the web build contains', async () => {
    const web = bundleText(process.env.ORVANTA_WEB_EXPORT ?? buildDirectory('e2e'), 'web');
    const device = bundleText(await androidExport(), 'android');
    expect(STANDIN_MARKERS.filter((marker) => !web.includes(marker))).toEqual([]);
    // The device's own host module is there, so the bundle's texts can be searched at all.
    expect(device.includes('OrvantaHostChannel')).toBe(true);
    expect(STANDIN_MARKERS.filter((marker) => device.includes(marker))).toEqual([]);
  }, 180000);
});
