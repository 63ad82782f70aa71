// The device build's JavaScript, side by side with the template's blank Expo app: the Hermes
// bundle that goes into the package, and the fonts that go with it.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { buildDirectory } from '../preview/build';
import { exportBlankApp, exportShellForAndroid } from './blankApp';
import { phase, printTable } from './report';

type AndroidExport = { bundle: number; fonts: number; fontBytes: number };

type Metadata = {
  fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
};

// As a release build exports it: with its source maps, which are written apart from the bundle.
const FLAGS = ['--source-maps'];

function measure(directory: string): AndroidExport {
  const metadata = JSON.parse(
    readFileSync(path.join(directory, 'metadata.json'), 'utf8'),
  ) as Metadata;
  const { bundle, assets } = metadata.fileMetadata.android;
  const fonts = assets.filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf');
  return {
    bundle: statSync(path.join(directory, bundle)).size,
    fonts: fonts.length,
    fontBytes: fonts.reduce((sum, font) => sum + statSync(path.join(directory, font.path)).size, 0),
  };
}

async function run(): Promise<void> {
  const shellExport = buildDirectory('bench-android');
  const blankExport = buildDirectory('bench-blank-android');
  await phase('Android export of the shell', () => exportShellForAndroid(shellExport, FLAGS));
  await phase('Android export of the blank app', () =>
    exportBlankApp('android', blankExport, FLAGS),
  );
  const shell = measure(shellExport);
  const blank = measure(blankExport);
  console.log(`\nAndroid export (expo export --platform android ${FLAGS.join(' ')}), bytes\n`);
  printTable([
    {
      measure: 'Hermes bundle, source maps apart',
      shell: String(shell.bundle),
      'blank Expo app': String(blank.bundle),
      'shell / blank': (shell.bundle / blank.bundle).toFixed(2),
    },
    {
      measure: 'fonts shipped (files)',
      shell: String(shell.fonts),
      'blank Expo app': String(blank.fonts),
      'shell / blank': '',
    },
    {
      measure: 'fonts shipped (bytes)',
      shell: String(shell.fontBytes),
      'blank Expo app': String(blank.fontBytes),
      'shell / blank': '',
    },
  ]);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
