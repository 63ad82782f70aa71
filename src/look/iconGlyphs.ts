/**
 * Every glyph the shell draws, by its Material Icons name, with its code point in that font.
 * assets/fonts/ShellIcons.ttf holds exactly these: `npm run icons` cuts it from Material Icons.
 */
export const GLYPHS = {
  'admin-panel-settings': 0xef3d,
  dialpad: 0xe0bc,
  factory: 0xebbc,
  home: 0xe88a,
  'info-outline': 0xe88f,
  refresh: 0xe5d5,
  'system-update': 0xe62a,
  'wifi-off': 0xe648,
} as const;

export type GlyphName = keyof typeof GLYPHS;

export function isGlyphName(name: string): name is GlyphName {
  return Object.hasOwn(GLYPHS, name);
}
