// The API-level check of the host module: the signature stubs mark each member (or class) that
// Android added after the module's minSdk with a trailing "// since API N"; compile-time
// constants carry no mark, since the compiler copies their values. A copy of the stubs without
// the marked parts is what the oldest supported Android has, and every error of a compile against
// it must sit inside a version guard of at least that level.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

export const MIN_SDK = 24;

const mark = /\/\/ since API (\d+)\s*$/;
const guard = /if \(Build\.VERSION\.SDK_INT >= (?:Build\.VERSION_CODES\.)?(\w+)\) \{\s*$/;

/** The names a stub line declares: a class, a method (and its Kotlin property), or a field. */
function declaredNames(line) {
  const names = [...line.matchAll(/\b(?:class|interface)\s+(\w+)|(\w+)\s*\(|(\w+)\s*[;=]/g)]
    .map((match) => match[1] ?? match[2] ?? match[3])
    .filter((name) => name !== undefined);
  const getter = names.flatMap((name) => {
    const property = /^(?:get|is)([A-Z]\w*)$/.exec(name);
    return property === null ? [] : [property[1][0].toLowerCase() + property[1].slice(1)];
  });
  return [...names, ...getter];
}

/**
 * Writes the stubs as API [MIN_SDK] has them under [target]; returns each name left out with the
 * level it came in at. A marked class line leaves out its whole file.
 */
export function writeOldestStubs(stubFiles, stubRoot, target) {
  const levels = new Map();
  const note = (name, level) => levels.set(name, Math.max(level, levels.get(name) ?? 0));
  for (const file of stubFiles) {
    const lines = readFileSync(file, 'utf8').split('\n');
    const kept = [];
    let dropFile = false;
    for (const line of lines) {
      const found = mark.exec(line);
      const level = found === null ? 0 : Number(found[1]);
      if (level <= MIN_SDK) {
        kept.push(line);
        continue;
      }
      declaredNames(line).forEach((name) => note(name, level));
      if (/\b(class|interface)\s/.test(line)) {
        dropFile = true;
        lines.forEach((other) => declaredNames(other).forEach((name) => note(name, level)));
      }
    }
    if (dropFile) continue;
    const out = join(target, relative(stubRoot, file));
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, kept.join('\n'));
  }
  return levels;
}

/** Build.VERSION_CODES as the stubs define them. */
export function versionCodes(buildStub) {
  const codes = new Map();
  for (const match of readFileSync(buildStub, 'utf8').matchAll(/int (\w+) = (\d+);/g)) {
    codes.set(match[1], Number(match[2]));
  }
  return codes;
}

// The levels of the version guards around an offset: every enclosing block opened by a guard.
function guardLevels(text, offset, codes) {
  const levels = [];
  let depth = 0;
  for (let at = offset - 1; at >= 0; at--) {
    if (text[at] === '}') depth++;
    if (text[at] !== '{') continue;
    if (depth > 0) {
      depth--;
      continue;
    }
    const lineStart = text.lastIndexOf('\n', at) + 1;
    const opened = guard.exec(text.slice(lineStart, at + 1));
    if (opened !== null) levels.push(codes.get(opened[1]) ?? Number(opened[1]));
  }
  return levels;
}

const blanked = (part) => part.replace(/[^\n]/g, ' ');

// The end of a Kotlin block comment that starts at [start]: they nest.
function blockCommentEnd(text, start) {
  let depth = 0;
  let at = start;
  while (at < text.length) {
    if (text.startsWith('/*', at)) {
      depth++;
      at += 2;
    } else if (text.startsWith('*/', at)) {
      depth--;
      at += 2;
      if (depth === 0) return at;
    } else {
      at++;
    }
  }
  return text.length;
}

// The end of a string or character literal that starts at [start], or of a raw string.
function literalEnd(text, start) {
  if (text.startsWith('"""', start)) {
    const close = text.indexOf('"""', start + 3);
    if (close < 0) return text.length;
    let end = close + 3;
    while (text[end] === '"') end++;
    return end;
  }
  const quote = text[start];
  let at = start + 1;
  while (at < text.length && text[at] !== quote && text[at] !== '\n') {
    at += text[at] === '\\' ? 2 : 1;
  }
  return Math.min(at + 1, text.length);
}

/**
 * Kotlin source with its comments and string and character literals blanked, every offset and
 * line break kept: guard text in a comment or a string then opens no guard.
 */
export function codeOnly(text) {
  let out = '';
  let at = 0;
  while (at < text.length) {
    let end = at;
    if (text.startsWith('//', at)) {
      end = text.indexOf('\n', at);
      if (end < 0) end = text.length;
    } else if (text.startsWith('/*', at)) {
      end = blockCommentEnd(text, at);
    } else if (text[at] === '"' || text[at] === "'") {
      end = literalEnd(text, at);
    }
    if (end === at) {
      out += text[at];
      at++;
    } else {
      out += blanked(text.slice(at, end));
      at = end;
    }
  }
  return out;
}

/**
 * The errors of a compile against the oldest stubs that no guard explains: each error's line
 * must name a member left out, inside a guard of at least that member's level.
 */
export function unguardedUses(compiled, levels, codes) {
  const problems = [];
  const errors = [...compiled.output.matchAll(/^(\S+\.kt):(\d+):(\d+): error: (.*)$/gm)];
  if (compiled.code !== 0 && errors.length === 0) return [compiled.output];
  for (const match of errors) {
    const [, file, lineText, columnText, message] = match;
    const text = codeOnly(readFileSync(file, 'utf8'));
    const lines = text.split('\n');
    const line = lines[Number(lineText) - 1] ?? '';
    const needed = Math.max(
      0,
      ...[...line.matchAll(/\w+/g)].map((word) => levels.get(word[0]) ?? 0),
    );
    const where = `${file}:${lineText}`;
    if (needed === 0) {
      problems.push(`${where}: ${message} (not a member newer than API ${MIN_SDK})`);
      continue;
    }
    const offset =
      lines.slice(0, Number(lineText) - 1).reduce((sum, each) => sum + each.length + 1, 0) +
      Number(columnText) -
      1;
    if (!guardLevels(text, offset, codes).some((level) => level >= needed)) {
      problems.push(`${where}: ${message.trim()} needs API ${needed} outside a version guard`);
    }
  }
  return problems;
}
