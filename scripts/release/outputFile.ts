// Writing a command's output file, so that no reader sees half a file and nothing planted in the
// output's folder can redirect it.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { refusalFrom, printable, ReleaseError } from './refusal';

/** Refuses an output path that names a folder, before anything is read or written. */
export function checkOutputPath(outPath: string, example: string): void {
  let isFolder = false;
  try {
    isFolder = fs.statSync(outPath).isDirectory();
  } catch {
    // Nothing there yet, or nothing readable: writing it says what is wrong.
  }
  if (isFolder) {
    throw new ReleaseError(
      `--out ${printable(outPath)} is a folder; name the file to write, for example ` +
        `--out ${printable(path.join(outPath, example))}`,
    );
  }
}

// Created only if nothing is there (no link followed), readable by its owner alone while written.
const EXCLUSIVE =
  fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_EXCL | fs.constants.O_NOFOLLOW;

/**
 * Writes `data` to a new temporary file of unpredictable name beside `outPath`, gives it `mode`,
 * and renames it over `outPath`.
 */
export function writeAtomically(outPath: string, data: string | Buffer, mode: number): void {
  const folder = path.dirname(outPath);
  const temporary = path.join(
    folder,
    `.${path.basename(outPath)}.${randomBytes(12).toString('hex')}.tmp`,
  );
  let created = false;
  try {
    fs.mkdirSync(folder, { recursive: true });
    const descriptor = fs.openSync(temporary, EXCLUSIVE, 0o600);
    created = true;
    try {
      fs.writeFileSync(descriptor, data);
      fs.fchmodSync(descriptor, mode);
    } finally {
      fs.closeSync(descriptor);
    }
    fs.renameSync(temporary, outPath);
  } catch (error) {
    if (created) {
      fs.rmSync(temporary, { force: true });
    }
    throw refusalFrom(`Cannot write ${printable(outPath)}`, error);
  }
}
