import fs from 'node:fs';
import path from 'node:path';

import type { WritableFile } from '../../src/platform/fileSystem';

// expo-file-system's file handle writes synchronously on the JS thread, as writeSync does here.
export function openForWriting(directoryPath: string, name: string): WritableFile {
  let fd: number | null = fs.openSync(path.join(directoryPath, name), 'w');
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
