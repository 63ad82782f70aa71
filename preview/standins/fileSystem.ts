import type { WritableFile } from '../../src/platform/fileSystem';
import { memoryFiles } from './memoryFiles';
import { previewStore } from './previewStore';

/** A file whose bytes are counted, not kept: the host stand-in reports the size received. */
export function openForWriting(directoryPath: string, name: string): WritableFile {
  if (name.includes('/')) {
    throw new Error(`Not a file name: ${name}`);
  }
  const path = `${directoryPath}/${name}`;
  memoryFiles.set(path, 0);
  previewStore.update({ packageFile: '0 bytes' });
  let open = true;
  return {
    writeBytes(bytes) {
      if (!open) {
        throw new Error(`${path} is closed`);
      }
      const size = (memoryFiles.get(path) ?? 0) + bytes.byteLength;
      memoryFiles.set(path, size);
      previewStore.update({ packageFile: `${size} bytes` });
    },
    close() {
      open = false;
      previewStore.update({ packageFile: `${memoryFiles.get(path) ?? 0} bytes, closed` });
    },
  };
}
