/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkOutputPath, writeAtomically } from './outputFile';
import { ReleaseError } from './refusal';

let directory: string;
let outPath: string;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-output-'));
  outPath = path.join(directory, 'provisioning.png');
});

afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(directory, { recursive: true, force: true });
});

/** The temporary file of each write: its path and mode as it is renamed over the output. */
function watchRenames(): { from: string; mode: number }[] {
  const seen: { from: string; mode: number }[] = [];
  const rename = fs.renameSync;
  jest.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
    seen.push({ from: String(from), mode: fs.lstatSync(from).mode });
    rename(from, to);
  });
  return seen;
}

describe('writeAtomically', () => {
  it('writes through a new file beside the output, readable by its owner only, then renames it', () => {
    const renames = watchRenames();

    writeAtomically(outPath, 'first', 0o600);
    writeAtomically(outPath, 'second', 0o600);

    expect(fs.readFileSync(outPath, 'utf8')).toBe('second');
    expect(renames.map(({ from }) => path.dirname(from))).toEqual([directory, directory]);
    expect(renames.every(({ mode }) => fs.constants.S_IFREG === (mode & fs.constants.S_IFMT))).toBe(
      true,
    );
    expect(renames.map(({ mode }) => mode & 0o777)).toEqual([0o600, 0o600]);
    // Unpredictable: not derived from the output and the process alone.
    expect(renames[0]?.from).not.toBe(renames[1]?.from);
    expect(renames[0]?.from).not.toContain(String(process.pid));
    expect(fs.readdirSync(directory)).toEqual(['provisioning.png']);
  });

  it('gives the output the mode asked for', () => {
    writeAtomically(outPath, 'text', 0o644);

    expect(fs.statSync(outPath).mode & 0o777).toBe(0o644);
  });

  it.each([
    ['the temporary name a process would once have used', () => `${outPath}.${process.pid}.tmp`],
    ['the output itself', () => outPath],
  ])('writes through no link planted at %s', (_case, planted) => {
    const victim = path.join(directory, 'victim.txt');
    fs.writeFileSync(victim, 'untouched', { mode: 0o644 });
    fs.symlinkSync(victim, planted());

    writeAtomically(outPath, 'the code', 0o600);

    expect(fs.readFileSync(victim, 'utf8')).toBe('untouched');
    expect(fs.lstatSync(outPath).isSymbolicLink()).toBe(false);
    expect(fs.readFileSync(outPath, 'utf8')).toBe('the code');
  });

  it('refuses, leaving nothing behind, when the output cannot be written', () => {
    fs.mkdirSync(outPath);
    fs.writeFileSync(path.join(outPath, 'inside'), '');

    expect(() => writeAtomically(outPath, 'the code', 0o600)).toThrow(
      new RegExp(`^Cannot write ${outPath}: `),
    );
    expect(fs.readdirSync(directory)).toEqual(['provisioning.png']);
  });
});

describe('checkOutputPath', () => {
  it('refuses a folder, naming a file in it instead', () => {
    expect(() => checkOutputPath(directory, 'version.json')).toThrow(
      new ReleaseError(
        `--out ${directory} is a folder; name the file to write, for example ` +
          `--out ${path.join(directory, 'version.json')}`,
      ),
    );
  });

  it.each([
    ['a file that is not there yet', () => outPath],
    ['an existing file', () => (fs.writeFileSync(outPath, ''), outPath)],
  ])('takes %s', (_case, given) => {
    expect(() => checkOutputPath(given(), 'version.json')).not.toThrow();
  });
});
