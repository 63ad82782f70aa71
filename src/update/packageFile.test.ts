import fs from 'node:fs';
import path from 'node:path';

import { PACKAGE_FILE_NAME } from './packageFile';

const HOST_SOURCES = path.join(__dirname, '../../modules/orvanta-host/android/src/main/java');

/** Every `const val NAME = "value"` of the host's Kotlin sources, by name. */
function kotlinConstants(directory: string): Map<string, string> {
  const constants = new Map<string, string>();
  for (const entry of fs.readdirSync(directory, { recursive: true, encoding: 'utf8' })) {
    if (!entry.endsWith('.kt')) continue;
    const source = fs.readFileSync(path.join(directory, entry), 'utf8');
    for (const [, name, value] of source.matchAll(/const val (\w+) = "([^"]*)"/g)) {
      if (name !== undefined && value !== undefined) constants.set(name, value);
    }
  }
  return constants;
}

describe('the package file name', () => {
  it('is the one the host accepts for installation', () => {
    const constants = kotlinConstants(HOST_SOURCES);
    expect(constants.get('UPDATE_FILE_NAME')).toBe(PACKAGE_FILE_NAME);
  });
});
