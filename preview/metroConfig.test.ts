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
function resolve(filePath: string, platform: string): Resolution {
  const context: Context = {
    originModulePath: path.join(root, 'src/main.tsx'),
    resolveRequest: () => ({ type: 'sourceFile', filePath }),
  };
  return config.resolver.resolveRequest(context, 'any request', platform);
}

const previewed = SEAMS.flatMap((seam) =>
  seam.preview === undefined ? [] : [[seam.module, seam.preview] as const],
);

describe('the Metro resolver', () => {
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

  it('resolves libraries and other modules as usual on the web', () => {
    for (const file of [
      path.join(root, 'node_modules/react-native-webview/index.js'),
      path.join(root, 'src/main.tsx'),
    ]) {
      expect(resolve(file, 'web').filePath).toBe(file);
    }
  });
});
