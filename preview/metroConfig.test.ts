import { existsSync } from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Context = {
  originModulePath: string;
  resolveRequest: (context: Context, moduleName: string, platform: string | null) => Resolution;
};
type MetroConfig = {
  resolver: {
    resolveRequest: (context: Context, moduleName: string, platform: string | null) => Resolution;
  };
};

const root = path.resolve(__dirname, '..');
// metro.config.js is CommonJS, as Metro loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as MetroConfig;

const SEAMS = [
  'react-native-webview',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'expo-status-bar',
  'expo-navigation-bar',
  'expo-file-system',
  'expo-application',
];

const usual: Resolution = { type: 'sourceFile', filePath: '/usual/resolution.js' };

function resolve(moduleName: string, platform: string, origin: string): Resolution {
  const context: Context = {
    originModulePath: path.join(root, origin),
    resolveRequest: () => usual,
  };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

describe('the Metro resolver', () => {
  it.each(SEAMS)('gives the web shell the stand-in for %s', (seam) => {
    const resolution = resolve(seam, 'web', 'src/WebViewScreen.tsx');

    expect(resolution.filePath).toContain(`${path.sep}preview${path.sep}standins${path.sep}`);
    expect(existsSync(resolution.filePath ?? '')).toBe(true);
  });

  it.each(['android', 'ios'])('resolves every seam as usual for %s', (platform) => {
    for (const seam of SEAMS) {
      expect(resolve(seam, platform, 'src/WebViewScreen.tsx')).toBe(usual);
    }
  });

  it('leaves libraries their own imports of a seam on the web', () => {
    for (const seam of SEAMS) {
      expect(resolve(seam, 'web', 'node_modules/expo/src/Expo.ts')).toBe(usual);
    }
  });

  it('resolves other modules as usual on the web', () => {
    expect(resolve('react-native-paper', 'web', 'src/main.tsx')).toBe(usual);
  });
});
