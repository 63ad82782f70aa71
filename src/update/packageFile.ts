import { openForAppending, openForWriting, type WritableFile } from '../platform/fileSystem';
import { messageOf } from './errors';

/** The one file every download writes, in the app's external files directory. */
export const PACKAGE_FILE_NAME = 'tandrevo-update.apk';
const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
/**
 * Chunks are gathered into blocks of this size before they are written: each write blocks the JS
 * thread (platform/fileSystem.ts says why), and one per network chunk cost more than the download.
 */
export const WRITE_BLOCK_BYTES = 1024 * 1024;

/** The package file being written. */
export type PackageWriter = {
  readonly path: string;
  /** Hands a chunk over without waiting for it to be written. */
  write(chunk: Uint8Array): void;
  /** The first write failure, once a write has failed; the file is then closed. */
  failure(): Error | null;
  /** Waits until every chunk is written and the file is closed; fails if any write failed. */
  close(): Promise<void>;
};

/** Where the package file lies in a directory. */
export function packageFilePath(directoryPath: string): string {
  return `${directoryPath}/${PACKAGE_FILE_NAME}`;
}

function saveFailure(path: string, error: unknown): Error {
  return new Error(`Could not save the update package to ${path}: ${messageOf(error)}`);
}

function openFile(directoryPath: string, path: string, append: boolean): WritableFile {
  try {
    return (append ? openForAppending : openForWriting)(
      directoryPath,
      PACKAGE_FILE_NAME,
      PACKAGE_MIME_TYPE,
    );
  } catch (error) {
    throw saveFailure(path, error);
  }
}

/**
 * Opens the package file in a directory for writing: at its end to resume a download, or else
 * created, or emptied when it is there.
 */
export function openPackageFile(directoryPath: string, append = false): PackageWriter {
  const path = packageFilePath(directoryPath);
  const file = openFile(directoryPath, path, append);
  // Reused for the whole download, as its write is done when it returns: memory stays at one block
  // whatever the package's size.
  const block = new Uint8Array(WRITE_BLOCK_BYTES);
  let filled = 0;
  // The first write failure is kept for close(); the chunks after it are dropped.
  let writeFailure: Error | null = null;

  function writeOut(bytes: Uint8Array): void {
    try {
      file.writeBytes(bytes);
    } catch (error) {
      writeFailure = saveFailure(path, error);
      file.close();
    }
  }

  return {
    path,
    write(chunk) {
      let offset = 0;
      while (offset < chunk.byteLength && writeFailure === null) {
        const taken = Math.min(WRITE_BLOCK_BYTES - filled, chunk.byteLength - offset);
        block.set(chunk.subarray(offset, offset + taken), filled);
        filled += taken;
        offset += taken;
        if (filled === WRITE_BLOCK_BYTES) {
          writeOut(block);
          filled = 0;
        }
      }
    },
    failure: () => writeFailure,
    async close() {
      if (writeFailure === null && filled > 0) {
        writeOut(block.subarray(0, filled));
      }
      filled = 0;
      if (writeFailure !== null) {
        throw writeFailure;
      }
      try {
        file.close();
      } catch (error) {
        throw saveFailure(path, error);
      }
    },
  };
}
