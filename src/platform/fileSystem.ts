import { Directory, FileMode } from 'expo-file-system';

/**
 * A file open for writing from its start. Each write is carried out before it returns, on the JS
 * thread: every write that expo-file-system offers is a synchronous native function (the file
 * handle's writeBytes, File.write). Its only writes off the JS thread are the legacy
 * writeAsStringAsync, which takes base64 text, and its own downloads, which bring their own HTTP
 * client and report progress at most every 100 ms. Encoding a block as base64 costs the JS thread
 * far more than writing it (BENCHMARKS.md).
 */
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
