// @ts-check
// Every platform seam of the shell: one module of its own for each part of the platform, and the
// only place where the shell reaches that part. The browser preview (metro.config.js), the Jest
// tests (test/setup.ts) and the benchmarks (bench/seams/install.ts) swap in their stand-ins from
// this list and from nowhere else; the device build always gets the module itself. The type check
// compares each stand-in with its module (scripts/seamSurfaces.ts writes the comparison from this
// list), and every test ends with each fake's `reset`.
const fs = require('node:fs');
const path = require('node:path');

/**
 * @typedef {'test' | 'preview' | 'bench'} StandInKind
 * @typedef {object} Seam
 * @property {string} module the seam's own module, as the device build uses it
 * @property {string} test the fake that every Jest test gets; it exports a `reset` that the Jest
 *   setup calls after each test
 * @property {string} [preview] the browser preview's stand-in; without one the preview keeps the module
 * @property {string} [bench] the benchmarks' stand-in; without one the benchmarks keep the module
 */

// Paths from the project root, without their extension.
/** @type {readonly Seam[]} */
const SEAMS = [
  {
    module: 'src/platform/webView',
    test: 'test/fakes/webview',
    preview: 'preview/standins/webView',
  },
  {
    module: 'src/platform/pushClient',
    test: 'test/fakes/push',
    preview: 'preview/standins/pushClient',
  },
  {
    module: 'modules/orvanta-host/index',
    test: 'test/fakes/host',
    preview: 'preview/standins/host',
    bench: 'bench/seams/host',
  },
  {
    module: 'src/platform/connectivity',
    test: 'test/fakes/connectivity',
    preview: 'preview/standins/connectivity',
  },
  {
    module: 'src/platform/systemUi',
    test: 'test/fakes/systemUi',
    preview: 'preview/standins/systemUi',
  },
  {
    module: 'src/platform/keyboard',
    test: 'test/fakes/keyboard',
    preview: 'preview/standins/keyboard',
  },
  {
    module: 'src/platform/fileSystem',
    test: 'test/fakes/fileSystem',
    preview: 'preview/standins/fileSystem',
    bench: 'bench/seams/fileSystem',
  },
  {
    module: 'src/platform/packageInfo',
    test: 'test/fakes/packageInfo',
    preview: 'preview/standins/packageInfo',
    bench: 'bench/seams/packageInfo',
  },
  {
    module: 'src/platform/buildConfig',
    test: 'test/fakes/buildConfig',
    preview: 'preview/standins/buildConfig',
    bench: 'bench/seams/buildConfig',
  },
  {
    module: 'src/platform/clock',
    test: 'test/fakes/clock',
    preview: 'preview/standins/clock',
  },
  // The browser's WebCrypto serves the preview through expo-crypto's own web module.
  {
    module: 'src/platform/digest',
    test: 'test/fakes/digest',
  },
  // The preview fetches for real; its stand-in words a refused certificate as the device does.
  {
    module: 'src/platform/fetch',
    test: 'test/fakes/fetch',
    preview: 'preview/standins/fetch',
    bench: 'bench/seams/fetch',
  },
  // React Native for Web reports the page's visibility as the app's state.
  { module: 'src/platform/appState', test: 'test/fakes/appState' },
  // The preview's system back button reaches React Native's own back handler
  // (preview/standins/backHandler.ts), which react-native-paper's modals listen to as well.
  { module: 'src/platform/backHandler', test: 'test/fakes/backHandler' },
];

const ROOT = __dirname;
const EXTENSIONS = ['.ts', '.tsx', '.js'];

/**
 * The file of a module named from the project root without its extension.
 * @param {string} modulePath
 * @returns {string}
 */
function fileOf(modulePath) {
  const base = path.join(ROOT, modulePath);
  const file = EXTENSIONS.map((extension) => base + extension).find((name) => fs.existsSync(name));
  if (file === undefined) {
    throw new Error(`platformSeams.js names ${modulePath}, which has no file`);
  }
  return file;
}

/**
 * The stand-in file of one kind for a resolved module file, or null when the file is no seam's
 * module or that kind keeps it.
 * @param {string} filePath
 * @param {StandInKind} kind
 * @returns {string | null}
 */
function standInFor(filePath, kind) {
  const withoutExtension = filePath.slice(0, filePath.length - path.extname(filePath).length);
  const seam = SEAMS.find((entry) => path.join(ROOT, entry.module) === withoutExtension);
  const standIn = seam?.[kind];
  return standIn === undefined ? null : fileOf(standIn);
}

module.exports = { SEAMS, fileOf, standInFor };
