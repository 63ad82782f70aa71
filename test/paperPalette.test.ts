/*
 * Checks the project's palette against the installed react-native-paper. The colour names come
 * from scanning the text of paper's module build, and the expected values from loading its
 * commonjs build, so a paper upgrade that reads another colour or changes a value fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as palette from '../paperPalette';

const PAPER = path.join(__dirname, '../node_modules/react-native-paper/lib');
const PAPER_PALETTE = 'styles/themes/v2/colors.js';

/** The palette's colours that paper's own modules (the build Metro bundles) read, by name. */
function coloursPaperReads(): Set<string> {
  const names = new Set<string>();
  const directory = path.join(PAPER, 'module');
  for (const entry of fs.readdirSync(directory, { recursive: true, encoding: 'utf8' })) {
    if (!entry.endsWith('.js')) continue;
    // Comments are removed first, so a colour mentioned only in one is not counted as read.
    const code = fs
      .readFileSync(path.join(directory, entry), 'utf8')
      .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    for (const [, list] of code.matchAll(
      /import \{([^}]*)\} from '[^']*(?:themes\/v2|\.)\/colors'/g,
    )) {
      for (const name of list?.split(',') ?? []) names.add(name.trim());
    }
    // Colours are also read as members of `MD2Colors`, which the named-import pattern above does
    // not catch.
    for (const [, name] of code.matchAll(/MD2Colors\.(\w+)/g)) {
      if (name !== undefined) names.add(name);
    }
  }
  return names;
}

describe("the trimmed copy of react-native-paper's Material 2 palette", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const paperPalette = require(path.join(PAPER, 'commonjs', PAPER_PALETTE)) as Record<
    string,
    string
  >;

  it('holds every colour that paper reads from it, with paper’s value', () => {
    const read = [...coloursPaperReads()].sort();
    // Guards against a scan that matches nothing, since two empty objects would compare as equal.
    expect(read).toContain('black');
    const copied: Record<string, string> = palette;
    // A colour absent from the copy shows up as undefined against paper's string, so the failure
    // names it.
    expect(Object.fromEntries(read.map((name) => [name, copied[name]]))).toEqual(
      Object.fromEntries(read.map((name) => [name, paperPalette[name]])),
    );
  });
});
