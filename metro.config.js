// The browser preview swaps the shell's platform seams for the stand-ins in preview/standins.
// Only the web platform sees them, and only for imports made by the project's own files; the
// device bundle resolves every module as usual.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const standins = path.join(__dirname, 'preview', 'standins');
const WEB_STANDINS = {
  'react-native-webview': 'webView.tsx',
  '@react-native-firebase/app': 'firebaseApp.ts',
  '@react-native-firebase/messaging': 'firebaseMessaging.ts',
  'expo-status-bar': 'statusBar.ts',
  'expo-navigation-bar': 'navigationBar.ts',
  'expo-file-system': 'fileSystem.ts',
  'expo-application': 'application.ts',
};

function isProjectFile(filePath) {
  return !path.relative(__dirname, filePath).split(path.sep).includes('node_modules');
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standin = platform === 'web' ? WEB_STANDINS[moduleName] : undefined;
  if (standin !== undefined && isProjectFile(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(standins, standin) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
