import type { WritableFile } from '../../src/platform/fileSystem';
import { memoryFiles, memoryTexts } from './memoryFiles';
import { previewStore } from './previewStore';

const PREVIEW_DATA_DIRECTORY = '/preview/app-data';

function pathOf(directoryPath: string, name: string): string {
  if (name.includes('/')) {
    throw new Error(`Not a file name: ${name}`);
  }
  return `${directoryPath}/${name}`;
}

function openAt(path: string, size: number): WritableFile {
  memoryFiles.set(path, size);
  previewStore.update({ packageFile: `${size} bytes` });
  let open = true;
  return {
    writeBytes(bytes) {
      if (!open) {
        throw new Error(`${path} is closed`);
      }
      const grown = (memoryFiles.get(path) ?? 0) + bytes.byteLength;
      memoryFiles.set(path, grown);
      previewStore.update({ packageFile: `${grown} bytes` });
    },
    close() {
      open = false;
      previewStore.update({ packageFile: `${memoryFiles.get(path) ?? 0} bytes, closed` });
    },
  };
}

/** A file whose bytes are counted, not kept: the host stand-in reports the size received. */
export function openForWriting(directoryPath: string, name: string): WritableFile {
  return openAt(pathOf(directoryPath, name), 0);
}

export function openForAppending(directoryPath: string, name: string): WritableFile {
  const path = pathOf(directoryPath, name);
  return openAt(path, memoryFiles.get(path) ?? 0);
}

export function fileSize(directoryPath: string, name: string): number | null {
  const path = pathOf(directoryPath, name);
  return memoryFiles.get(path) ?? (memoryTexts.has(path) ? 0 : null);
}

export function readText(directoryPath: string, name: string): string | null {
  return memoryTexts.get(pathOf(directoryPath, name)) ?? null;
}

export function writeText(directoryPath: string, name: string, text: string): void {
  memoryTexts.set(pathOf(directoryPath, name), text);
}

export function removeFile(directoryPath: string, name: string): void {
  const path = pathOf(directoryPath, name);
  memoryTexts.delete(path);
  if (memoryFiles.delete(path)) {
    previewStore.update({ packageFile: 'removed' });
  }
}

export function appDataDirectory(): string {
  return PREVIEW_DATA_DIRECTORY;
}
