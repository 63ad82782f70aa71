import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildDirectory, exportShell } from '../preview/build';

// Texts that only the preview's stand-ins contain, one or more from each of them.
const STANDIN_MARKERS = [
  'orvanta-preview-token',
  'preview-strip',
  '/preview/external-files',
  'Not a file name: ',
  'net::ERR_FAILED',
  'Stand-in keyboard',
];

function bundleText(directory: string, platform: string): string {
  const bundles = path.join(directory, '_expo', 'static', 'js', platform);
  return readdirSync(bundles)
    .map((name) => readFileSync(path.join(bundles, name)).toString('latin1'))
    .join('\n');
}

describe('the device build', () => {
  it('contains none of the preview stand-ins that the web build contains', async () => {
    const android = buildDirectory('android-check');
    await exportShell('android', 'https://mes.factory.test', android, { quiet: true });

    const web = bundleText(buildDirectory('e2e'), 'web');
    const device = bundleText(android, 'android');
    expect(STANDIN_MARKERS.filter((marker) => !web.includes(marker))).toEqual([]);
    // The device's own host module is there, so the bundle's texts can be searched at all.
    expect(device.includes('OrvantaHostChannel')).toBe(true);
    expect(STANDIN_MARKERS.filter((marker) => device.includes(marker))).toEqual([]);
  }, 180000);
});
