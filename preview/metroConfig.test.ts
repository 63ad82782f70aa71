import { existsSync } from 'node:fs';
import path from 'node:path';

import { SEAMS, fileOf } from '../platformSeams';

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

/** Resolves as Metro would, where the usual resolution finds `filePath`. */
function resolve(
  filePath: string,
  platform: string,
  { from = 'src/main.tsx', request = 'any request' }: { from?: string; request?: string } = {},
): Resolution {
  const context: Context = {
    originModulePath: path.join(root, from),
    resolveRequest: () => ({ type: 'sourceFile', filePath }),
  };
  return config.resolver.resolveRequest(context, request, platform);
}

const PAPER_ICON = 'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx';
const ICON_LIBRARIES = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const COMMUNITY_ICONS = path.join(
  root,
  'node_modules/@expo/vector-icons/MaterialCommunityIcons.js',
);

const previewed = SEAMS.flatMap((seam) =>
  seam.preview === undefined ? [] : [[seam.module, seam.preview] as const],
);

describe('the Metro resolver', () => {
  it.each([
    ['web', 'lib/module', 'js'],
    ['android', 'src', 'tsx'],
  ])(
    "gives react-native-paper the trimmed copy of its Material 2 palette on %s, from paper's %s",
    (platform, build, extension) => {
      const paper = `node_modules/react-native-paper/${build}`;
      const whole = path.join(root, paper, `styles/themes/v2/colors.${extension}`);
      const from = `${paper}/styles/shadow.${extension}`;

      expect(resolve(whole, platform, { from, request: './themes/v2/colors' })).toEqual({
        type: 'sourceFile',
        filePath: path.join(root, 'paperPalette.js'),
      });
    },
  );

  it.each(previewed)('gives the web shell the stand-in for %s', (module, standIn) => {
    const resolution = resolve(fileOf(module), 'web');

    expect(resolution.filePath).toBe(fileOf(standIn));
    expect(existsSync(resolution.filePath ?? '')).toBe(true);
  });

  it('keeps the seams that the preview runs for real', () => {
    const kept = SEAMS.filter((seam) => seam.preview === undefined);
    expect(kept).not.toEqual([]);
    for (const seam of kept) {
      expect(resolve(fileOf(seam.module), 'web').filePath).toBe(fileOf(seam.module));
    }
  });

  it.each(['android', 'ios'])('resolves every seam as usual for %s', (platform) => {
    for (const seam of SEAMS) {
      expect(resolve(fileOf(seam.module), platform).filePath).toBe(fileOf(seam.module));
    }
  });

  it.each(['android', 'web'])(
    "gives react-native-paper's default icon no icon library on %s",
    (platform) => {
      for (const request of ICON_LIBRARIES) {
        expect(resolve(COMMUNITY_ICONS, platform, { from: PAPER_ICON, request })).toEqual({
          type: 'empty',
        });
      }
    },
  );

  it('resolves the icon libraries as usual for any other module', () => {
    for (const request of ICON_LIBRARIES) {
      expect(resolve(COMMUNITY_ICONS, 'android', { request }).filePath).toBe(COMMUNITY_ICONS);
    }
  });

  it('resolves libraries and other modules as usual on the web', () => {
    for (const file of [
      path.join(root, 'node_modules/react-native-webview/index.js'),
      path.join(root, 'src/main.tsx'),
    ]) {
      expect(resolve(file, 'web').filePath).toBe(file);
    }
  });
});
