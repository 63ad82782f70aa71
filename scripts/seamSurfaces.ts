// Writes the type check's comparison of every seam's module with its fake and stand-ins, from
// platformSeams.js, so that the list alone names them. The file is committed, so that a plain
// `npx tsc` and the editor hold every fake to its module; `npm run typecheck` first checks that it
// is what the list gives (--check), and `npx tsx scripts/seamSurfaces.ts` writes it again.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { SEAMS } from '../platformSeams';

const root = path.join(__dirname, '..');
export const SURFACES_FILE = path.join(root, 'test', 'seamSurfaceList.ts');

function typeOf(modulePath: string): string {
  const relative = path.relative(path.dirname(SURFACES_FILE), path.join(root, modulePath));
  return `typeof import('./${relative.split(path.sep).join('/')}')`.replace("'./../", "'../");
}

/** The text of the comparison, one entry per fake and per stand-in, as the linter formats it. */
export async function surfacesText(): Promise<string> {
  const entries = SEAMS.flatMap((seam) => {
    const device = typeOf(seam.module);
    return [
      `  Fake<${device}, ${typeOf(seam.test)}>,`,
      ...[seam.preview, seam.bench].flatMap((standIn) =>
        standIn === undefined ? [] : [`  StandIn<${device}, ${typeOf(standIn)}>,`],
      ),
    ];
  });
  const text = [
    '// Written by scripts/seamSurfaces.ts from platformSeams.js (npx tsx scripts/seamSurfaces.ts).',
    "import type { Fake, StandIn } from './seamSurfaces';",
    '',
    'export type SeamSurfaces = [',
    ...entries,
    '];',
    '',
  ].join('\n');
  return format(text, { ...(await resolveConfig(SURFACES_FILE)), filepath: SURFACES_FILE });
}

async function main(check: boolean): Promise<number> {
  const text = await surfacesText();
  if (!check) {
    writeFileSync(SURFACES_FILE, text);
    return 0;
  }
  if (readFileSync(SURFACES_FILE, 'utf8') === text) {
    return 0;
  }
  console.error(
    `${path.relative(root, SURFACES_FILE)} is not what platformSeams.js lists: ` +
      'write it again with "npx tsx scripts/seamSurfaces.ts" and commit it',
  );
  return 1;
}

if (require.main === module) {
  void main(process.argv.includes('--check')).then((code) => (process.exitCode = code));
}
