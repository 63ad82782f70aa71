import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** What the shell did to the file system, in order. */
export type FileEvent =
  | { op: 'create'; path: string }
  | { op: 'open'; path: string; mode: string }
  | { op: 'write'; path: string; bytes: number }
  | { op: 'close'; path: string };

export const FileMode = {
  ReadWrite: 'rw',
  ReadOnly: 'r',
  WriteOnly: 'w',
  Append: 'wa',
  Truncate: 'wt',
} as const;

/**
 * expo-file-system's new API over real files, with its Android rule for paths outside the app's
 * internal directories: a file can be opened for writing only once it exists.
 */
export const fileSystem = {
  events: [] as FileEvent[],
  openPaths: new Set<string>(),
  writeFailure: null as Error | null,
  /** How many writes succeed before `writeFailure` strikes: a disk that fills up part-way. */
  writesBeforeFailure: 0,
  temporaryDirectories: [] as string[],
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
    this.events.length = 0;
    this.openPaths.clear();
    this.writeFailure = null;
    this.writesBeforeFailure = 0;
  },
};

class FileHandle {
  private position = 0;
  private fd: number | null;

  constructor(
    private readonly filePath: string,
    fd: number,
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

export class File {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  open(mode: string = FileMode.ReadWrite): FileHandle {
    const filePath = fileURLToPath(this.uri);
    if (!fs.existsSync(filePath)) {
      throw new Error("Missing 'WRITE' permission for accessing the file.");
    }
    fileSystem.events.push({ op: 'open', path: filePath, mode });
    const fd = fs.openSync(filePath, mode === FileMode.Append ? 'a' : 'r+');
    if (mode === FileMode.Truncate) {
      fs.ftruncateSync(fd, 0);
    }
    return new FileHandle(filePath, fd);
  }
}

export class Directory {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  createFile(name: string, _mimeType: string | null): File {
    const filePath = path.join(fileURLToPath(this.uri), name);
    // Like java.io.File.createNewFile: creates a missing file, leaves an existing one as it is.
    fs.closeSync(fs.openSync(filePath, 'a'));
    fileSystem.events.push({ op: 'create', path: filePath });
    return new File(pathToFileURL(filePath).href);
  }
}
