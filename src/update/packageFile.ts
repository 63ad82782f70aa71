import { openForWriting, type WritableFile } from '../platform/fileSystem';
import { messageOf } from './errors';

/** The one file every download writes, in the app's external files directory. */
export const PACKAGE_FILE_NAME = 'tandrevo-update.apk';
const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

/** The package file being written: chunks are handed over without waiting for their write. */
export type PackageWriter = {
  readonly path: string;
  /** Hands a chunk over without waiting for it to be written. */
  write(chunk: Uint8Array): void;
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

function openFile(directoryPath: string, path: string): WritableFile {
  try {
    return openForWriting(directoryPath, PACKAGE_FILE_NAME, PACKAGE_MIME_TYPE);
  } catch (error) {
    throw saveFailure(path, error);
  }
}

/** Creates the package file in a directory, or empties the one there, and opens it for writing. */
export function openPackageFile(directoryPath: string): PackageWriter {
  const path = packageFilePath(directoryPath);
  const file = openFile(directoryPath, path);
  // A stream's close() reports only that it failed, not why; the first write failure is kept.
  let writeFailure: Error | null = null;
  const stream = new WritableStream<Uint8Array>({
    write(chunk) {
      try {
        file.writeBytes(chunk);
      } catch (error) {
        file.close();
        writeFailure = saveFailure(path, error);
        throw writeFailure;
      }
    },
    close() {
      file.close();
    },
  });
  const writer = stream.getWriter();
  return {
    path,
    write(chunk) {
      // A failed write errors the stream, and close() reports it.
      writer.write(chunk).catch(() => undefined);
    },
    close: () =>
      writer.close().catch((error: unknown) => {
        throw writeFailure ?? saveFailure(path, error);
      }),
  };
}
