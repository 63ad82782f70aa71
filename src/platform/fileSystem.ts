import { Directory, FileMode } from 'expo-file-system';

/** A file open for writing from its start. Each write is carried out before it returns. */
export type WritableFile = {
  writeBytes(bytes: Uint8Array): void;
  close(): void;
};

/** Creates the named file in a directory, or empties it if it exists, and opens it for writing. */
export function openForWriting(
  directoryPath: string,
  name: string,
  mimeType: string,
): WritableFile {
  // expo-file-system lets a file outside the app's internal directories be opened for writing
  // only once it exists (java.io.File.canWrite), so the directory creates it first. It takes
  // file:// URIs; a bare path is not an absolute URI to java.io.File.
  const directory = new Directory(`file://${encodeURI(directoryPath)}`);
  return directory.createFile(name, mimeType).open(FileMode.Truncate);
}
