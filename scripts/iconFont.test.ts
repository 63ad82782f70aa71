import fs from 'node:fs';
import path from 'node:path';

import { create, type Font } from 'fontkit';
import ts from 'typescript';

import { GLYPHS, isGlyphName } from '../src/look/iconGlyphs';
import { MATERIAL_ICONS_FONT, SHELL_ICONS_FONT } from './iconFont';

const SOURCES = path.join(__dirname, '..', 'src');

function openFont(file: string): Font {
  const font = create(fs.readFileSync(file));
  if ('fonts' in font) {
    throw new Error(`${file} is a font collection`);
  }
  return font;
}

/** Every string literal in the value of a JSX attribute, however the value is put together. */
function literalsIn(node: ts.Node): string[] {
  if (ts.isStringLiteral(node)) return [node.text];
  return node.getChildren().flatMap(literalsIn);
}

/** The glyph names that the shell's screens name: icon="…" on any element, name="…" on ShellIcon. */
function namedGlyphs(): Set<string> {
  const names = new Set<string>();
  const files = fs
    .readdirSync(SOURCES, { recursive: true, encoding: 'utf8' })
    .filter((entry) => entry.endsWith('.tsx') && !entry.endsWith('.test.tsx'));
  for (const file of files) {
    const source = ts.createSourceFile(
      file,
      fs.readFileSync(path.join(SOURCES, file), 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      ts.ScriptKind.TSX,
    );
    const visit = (node: ts.Node): void => {
      if (ts.isJsxAttribute(node) && node.initializer !== undefined) {
        const attribute = node.name.getText(source);
        const element = node.parent.parent.tagName.getText(source);
        if (attribute === 'icon' || (attribute === 'name' && element === 'ShellIcon')) {
          literalsIn(node.initializer).forEach((name) => names.add(name));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return names;
}

describe('the shell icon font', () => {
  const shellIcons = openFont(SHELL_ICONS_FONT);
  const materialIcons = openFont(MATERIAL_ICONS_FONT);
  const glyphs = Object.entries(GLYPHS);

  it('lists every glyph that the shell names', () => {
    const named = [...namedGlyphs()];
    // The screens name their symbols; an empty list would mean the search found none at all.
    expect(named).toContain('home');
    expect(named.filter((name) => !isGlyphName(name))).toEqual([]);
  });

  it.each(glyphs)('draws %s at its code point as Material Icons does', (_name, codePoint) => {
    const glyph = shellIcons.glyphForCodePoint(codePoint);

    expect(glyph.id).not.toBe(0);
    expect(glyph.path.toSVG()).not.toBe('');
    expect(glyph.path.toSVG()).toBe(materialIcons.glyphForCodePoint(codePoint).path.toSVG());
  });

  it('gives each glyph the code point that Material Icons gives its name', () => {
    const materialNames: Record<string, number> = JSON.parse(
      fs.readFileSync(
        require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
        'utf8',
      ),
    );
    for (const [name, codePoint] of glyphs) {
      expect([name, materialNames[name]]).toEqual([name, codePoint]);
    }
  });

  it('holds no other glyph', () => {
    const drawn = shellIcons.characterSet.filter(
      (codePoint) => shellIcons.glyphForCodePoint(codePoint).id !== 0,
    );
    expect(drawn.sort()).toEqual(Object.values(GLYPHS).sort());
  });
});
