import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { WritableFile } from '../../src/platform/fileSystem';

// expo-file-system's file handle writes synchronously on the JS thread, as writeSync does here.
function openWith(flags: 'w' | 'a', directoryPath: string, name: string): WritableFile {
  let fd: number | null = fs.openSync(path.join(directoryPath, name), flags);
  return {
    writeBytes(bytes) {
      if (fd === null) {
        throw new Error('Unable to write: file handle is closed');
      }
      fs.writeSync(fd, bytes);
    },
    close() {
      if (fd !== null) {
        fs.closeSync(fd);
        fd = null;
      }
    },
  };
}

export function openForWriting(directoryPath: string, name: string): WritableFile {
  return openWith('w', directoryPath, name);
}

export function openForAppending(directoryPath: string, name: string): WritableFile {
  return openWith('a', directoryPath, name);
}

export { fileSize, readText, writeText } from '../../tools/nodeFiles';

export function removeFile(directoryPath: string, name: string): void {
  fs.rmSync(path.join(directoryPath, name), { force: true });
}

// The benchmarks' tablets keep their data beside their downloads.
const tabletDirectory = (globalThis as { benchTabletDirectory?: string }).benchTabletDirectory;

export function appDataDirectory(): string {
  return tabletDirectory ?? process.env.BENCH_DIRECTORY ?? os.tmpdir();
}
