import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { WritableFile } from '../../src/platform/fileSystem';

/** What the shell did to the file system, in order. */
export type FileEvent =
  | { op: 'open'; path: string }
  | { op: 'append'; path: string }
  | { op: 'remove'; path: string }
  | { op: 'write'; path: string; bytes: number }
  | { op: 'close'; path: string };

/** Real files in directories that the tests own, and what the shell did to them. */
export const fileSystem = {
  events: [] as FileEvent[],
  openPaths: new Set<string>(),
  writeFailure: null as Error | null,
  /** How many writes succeed before `writeFailure` strikes: a disk that fills up part-way. */
  writesBeforeFailure: 0,
  temporaryDirectories: [] as string[],
  /** The app's data directory: made on first use, gone with the test. */
  dataDirectory: null as string | null,
  /** A fresh, empty directory that the test owns. */
  makeDirectory(): string {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-files-'));
    this.temporaryDirectories.push(directory);
    return directory;
  },
  isOpen(filePath: string): boolean {
    return this.openPaths.has(filePath);
  },
  reset(): void {
    for (const directory of this.temporaryDirectories) {
      fs.rmSync(directory, { recursive: true, force: true });
    }
    this.temporaryDirectories.length = 0;
    this.dataDirectory = null;
    this.events.length = 0;
    this.openPaths.clear();
    this.writeFailure = null;
    this.writesBeforeFailure = 0;
  },
};

class OpenFile implements WritableFile {
  private fd: number | null;

  constructor(
    private readonly filePath: string,
    fd: number,
    private position: number,
  ) {
    this.fd = fd;
    fileSystem.openPaths.add(filePath);
  }

  writeBytes(bytes: Uint8Array): void {
    if (this.fd === null) {
      throw new Error('Unable to write: file handle is closed');
    }
    if (fileSystem.writeFailure !== null) {
      if (fileSystem.writesBeforeFailure <= 0) {
        throw fileSystem.writeFailure;
      }
      fileSystem.writesBeforeFailure -= 1;
    }
    this.position += fs.writeSync(this.fd, bytes, 0, bytes.byteLength, this.position);
    fileSystem.events.push({ op: 'write', path: this.filePath, bytes: bytes.byteLength });
  }

  close(): void {
    if (this.fd === null) {
      return;
    }
    fs.closeSync(this.fd);
    this.fd = null;
    fileSystem.openPaths.delete(this.filePath);
    fileSystem.events.push({ op: 'close', path: this.filePath });
  }
}

export function openForWriting(directoryPath: string, name: string): WritableFile {
  const filePath = path.join(directoryPath, name);
  // Created when missing and emptied when there, as the device opens it.
  const fd = fs.openSync(filePath, 'w');
  fileSystem.events.push({ op: 'open', path: filePath });
  return new OpenFile(filePath, fd, 0);
}

export function openForAppending(directoryPath: string, name: string): WritableFile {
  const filePath = path.join(directoryPath, name);
  const fd = fs.openSync(filePath, 'a');
  fileSystem.events.push({ op: 'append', path: filePath });
  return new OpenFile(filePath, fd, fs.fstatSync(fd).size);
}

export { fileSize, readText, writeText } from '../../tools/nodeFiles';

export function removeFile(directoryPath: string, name: string): void {
  const filePath = path.join(directoryPath, name);
  if (fs.existsSync(filePath)) {
    fs.rmSync(filePath);
    fileSystem.events.push({ op: 'remove', path: filePath });
  }
}

export function appDataDirectory(): string {
  fileSystem.dataDirectory ??= fileSystem.makeDirectory();
  return fileSystem.dataDirectory;
}

/** Between tests: as the fake starts. */
export function reset(): void {
  fileSystem.reset();
}
