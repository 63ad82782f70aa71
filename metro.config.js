// @ts-check
// The browser preview swaps the shell's platform seams for their stand-ins, as platformSeams.js
// lists them. Only the web platform sees them; the device bundle resolves every module as usual.
const { getDefaultConfig } = require('expo/metro-config');

const { standInFor } = require('./platformSeams');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') {
    return resolution;
  }
  const standIn = standInFor(resolution.filePath, 'preview');
  return standIn === null ? resolution : { type: 'sourceFile', filePath: standIn };
};

module.exports = config;
