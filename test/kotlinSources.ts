import fs from 'node:fs';
import path from 'node:path';

const HOST_SOURCES = path.join(__dirname, '../modules/orvanta-host/android/src/main/java');

// Every Kotlin source of the host, found rather than listed, so a moved or split file is still read.
function hostSources(): string[] {
  return fs
    .readdirSync(HOST_SOURCES, { recursive: true, encoding: 'utf8' })
    .filter((entry) => entry.endsWith('.kt'))
    .map((entry) => fs.readFileSync(path.join(HOST_SOURCES, entry), 'utf8'));
}

/** Every `const val NAME = "value"` of the host's Kotlin sources, by name. */
export function kotlinConstants(): Map<string, string> {
  const constants = new Map<string, string>();
  for (const source of hostSources()) {
    for (const [, name, value] of source.matchAll(/const val (\w+) = "([^"]*)"/g)) {
      if (name !== undefined && value !== undefined) constants.set(name, value);
    }
  }
  return constants;
}

/** The fully qualified name of every top-level class of the host's Kotlin sources. */
export function kotlinClasses(): Set<string> {
  const classes = new Set<string>();
  for (const source of hostSources()) {
    const packageName = /^package ([\w.]+)/m.exec(source)?.[1];
    for (const [, name] of source.matchAll(/^(?:[a-z]+ )*class (\w+)/gm)) {
      if (packageName !== undefined && name !== undefined) classes.add(`${packageName}.${name}`);
    }
  }
  return classes;
}

/** Every string literal of the host's Kotlin sources. */
export function kotlinStrings(): Set<string> {
  const strings = new Set<string>();
  for (const source of hostSources()) {
    for (const [, value] of source.matchAll(/"([^"\\$]*)"/g)) {
      if (value !== undefined) strings.add(value);
    }
  }
  return strings;
}
