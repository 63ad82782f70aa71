// Writes the type check's comparison of every seam's module with its fake and stand-ins, from
// platformSeams.js, so that the list alone names them. `npm run typecheck` runs it first.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SEAMS } from '../platformSeams';

const root = path.join(__dirname, '..');
export const SURFACES_FILE = path.join(root, 'test', 'build', 'seamSurfaces.ts');

function typeOf(modulePath: string): string {
  const relative = path.relative(path.dirname(SURFACES_FILE), path.join(root, modulePath));
  return `typeof import('${relative.split(path.sep).join('/')}')`;
}

/** The text of the comparison: one entry per fake and per stand-in. */
export function surfacesText(): string {
  const entries = SEAMS.flatMap((seam) => {
    const device = typeOf(seam.module);
    return [
      `  Fake<${device}, ${typeOf(seam.test)}>,`,
      ...[seam.preview, seam.bench].flatMap((standIn) =>
        standIn === undefined ? [] : [`  StandIn<${device}, ${typeOf(standIn)}>,`],
      ),
    ];
  });
  return [
    '// Written by scripts/seamSurfaces.ts from platformSeams.js; git ignores it.',
    "import type { Fake, StandIn } from '../seamSurfaces';",
    '',
    'export type SeamSurfaces = [',
    ...entries,
    '];',
    '',
  ].join('\n');
}

if (require.main === module) {
  mkdirSync(path.dirname(SURFACES_FILE), { recursive: true });
  writeFileSync(SURFACES_FILE, surfacesText());
}
