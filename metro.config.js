// @ts-check
// The browser preview swaps the shell's platform seams for their stand-ins, as platformSeams.js
// lists them. Only the web platform sees them; the device bundle resolves every module as usual.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { SEAMS, fileOf, standInFor } = require('./platformSeams');

// react-native-paper loads one of these for its default icon, which the shell replaces through
// PaperProvider's settings (src/look/icons.tsx); resolved, they would ship a glyph map and a 1.3 MB
// font that nothing draws.
const PAPER_DEFAULT_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// The web takes paper's built modules, Android its TypeScript sources.
const PAPER_PALETTE = /[/\\]styles[/\\]themes[/\\]v2[/\\]colors\.(js|tsx?)$/;

const config = getDefaultConfig(__dirname);

// Each module runs when it is first used instead of when the bundle starts, so the first screen
// waits only for what it draws.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The preview's stand-ins set up the status strip's controls when they load, so they run at the
// start as the device's platform is there from the start. Metro runs only those in the bundle:
// none is in the device's.
const runBeforeMain = config.serializer.getModulesRunBeforeMainModule;
const previewStandIns = SEAMS.flatMap((seam) =>
  seam.preview === undefined ? [] : [fileOf(seam.preview)],
);
config.serializer.getModulesRunBeforeMainModule = (entryFilePath) => [
  ...runBeforeMain(entryFilePath),
  ...previewStandIns,
];

// On the web, react-native-paper's modals listen to no back press at all; on Android they take
// it. The preview's system back (preview/standins/backHandler.ts) then reaches them as on a
// device.
const PAPER_BACK_HANDLER = path.join(
  'react-native-paper',
  'lib',
  'module',
  'utils',
  'BackHandler',
  'BackHandler.js',
);

/**
 * @param {string} filePath
 * @returns {string | null}
 */
function previewLibraryFile(filePath) {
  return filePath.endsWith(PAPER_BACK_HANDLER)
    ? filePath.replace(/BackHandler\.js$/, 'BackHandler.native.js')
    : null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_DEFAULT_ICONS.has(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'empty' };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    resolution.type === 'sourceFile' &&
    resolution.filePath.includes(PAPER) &&
    PAPER_PALETTE.test(resolution.filePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'paperPalette.js') };
  }
  if (platform !== 'web' || resolution.type !== 'sourceFile') {
    return resolution;
  }
  const standIn =
    standInFor(resolution.filePath, 'preview') ?? previewLibraryFile(resolution.filePath);
  return standIn === null ? resolution : { type: 'sourceFile', filePath: standIn };
};

module.exports = config;
