import fs from 'node:fs';
import path from 'node:path';

import { SETTINGS } from '../src/settings/settingsList';

const DOC = fs.readFileSync(path.join(__dirname, '..', 'docs', 'managed-settings.md'), 'utf8');

function rowsUnder(heading: string): string[][] {
  const start = DOC.indexOf(`\n## ${heading}\n`);
  const section = DOC.slice(start, DOC.indexOf('\n## ', start + 1));
  return [...section.matchAll(/^\| (`.*)\|$/gm)].map((match) =>
    (match[1] ?? '').split(' | ').map((cell) => cell.trim()),
  );
}

const manageable = Object.values(SETTINGS).filter((setting) => setting.managedKey !== null);

describe('docs/managed-settings.md', () => {
  it("lists each setting an EMM can set with the list's key, type, build setting and title", () => {
    expect(rowsUnder('What an EMM can set')).toEqual(
      manageable.map((setting) => [
        `\`${setting.managedKey}\``,
        setting.type,
        `\`${setting.key}\``,
        setting.title,
      ]),
    );
  });

  it('lists each enrolment option with its key', () => {
    expect(rowsUnder('Settings in the enrolment code').map((row) => row[1])).toEqual(
      manageable.map((setting) => `\`${setting.managedKey}\``),
    );
  });
});
