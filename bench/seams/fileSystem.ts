import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// expo-file-system's file handle writes synchronously on the JS thread, as writeSync does here.

export const FileMode = { Truncate: 'wt' } as const;

class FileHandle {
  private fd: number | null;

  constructor(fd: number) {
    this.fd = fd;
  }

  writeBytes(bytes: Uint8Array): void {
    if (this.fd === null) {
      throw new Error('Unable to write: file handle is closed');
    }
    fs.writeSync(this.fd, bytes);
  }

  close(): void {
    if (this.fd !== null) {
      fs.closeSync(this.fd);
      this.fd = null;
    }
  }
}

export class File {
  constructor(readonly uri: string) {}

  open(): FileHandle {
    return new FileHandle(fs.openSync(fileURLToPath(this.uri), 'w'));
  }
}

export class Directory {
  constructor(readonly uri: string) {}

  createFile(name: string): File {
    const filePath = path.join(fileURLToPath(this.uri), name);
    fs.closeSync(fs.openSync(filePath, 'a'));
    return new File(pathToFileURL(filePath).href);
  }
}
