import type { WritableFile } from '../../src/platform/fileSystem';
import { memoryFiles } from './memoryFiles';

/** A file whose bytes are counted, not kept: the host stand-in reports the size received. */
export function openForWriting(directoryPath: string, name: string): WritableFile {
  if (name.includes('/')) {
    throw new Error(`Not a file name: ${name}`);
  }
  const path = `${directoryPath}/${name}`;
  memoryFiles.set(path, 0);
  let open = true;
  return {
    writeBytes(bytes) {
      if (!open) {
        throw new Error(`${path} is closed`);
      }
      memoryFiles.set(path, (memoryFiles.get(path) ?? 0) + bytes.byteLength);
    },
    close() {
      open = false;
    },
  };
}
