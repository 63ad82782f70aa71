// Cuts the shell's icon font from Material Icons down to the glyphs that src/look/iconGlyphs.ts lists.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { GLYPHS } from '../src/look/iconGlyphs';

export const MATERIAL_ICONS_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
export const SHELL_ICONS_FONT = path.join(__dirname, '..', 'assets', 'fonts', 'ShellIcons.ttf');

/** The subset of Material Icons with the given glyphs and nothing else. */
export function subsetOfMaterialIcons(codePoints: readonly number[]): Promise<Buffer> {
  const text = String.fromCodePoint(...codePoints);
  // The glyphs are drawn by code point only, so the ligature rules of their names can go.
  return subsetFont(readFileSync(MATERIAL_ICONS_FONT), text, {
    targetFormat: 'truetype',
    noLayoutClosure: true,
  });
}

if (require.main === module) {
  subsetOfMaterialIcons(Object.values(GLYPHS)).then(
    (font) => {
      writeFileSync(SHELL_ICONS_FONT, font);
      console.log(`${SHELL_ICONS_FONT}: ${font.length} bytes`);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
