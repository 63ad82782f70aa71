import { Directory, File, FileMode, Paths } from 'expo-file-system';

/**
 * A file open for writing. Each write is carried out before it returns, on the JS thread: every
 * write that expo-file-system offers is a synchronous native function (the file handle's
 * writeBytes, File.write). Its only writes off the JS thread are the legacy writeAsStringAsync,
 * which takes base64 text, and its own downloads, which bring their own HTTP client and report
 * progress at most every 100 ms. Encoding a block as base64 costs the JS thread far more than
 * writing it (BENCHMARKS.md).
 */
export type WritableFile = {
  writeBytes(bytes: Uint8Array): void;
  close(): void;
};

// expo-file-system takes file:// URIs; a bare path is not an absolute URI to java.io.File.
function directoryAt(directoryPath: string): Directory {
  return new Directory(`file://${encodeURI(directoryPath)}`);
}

function fileAt(directoryPath: string, name: string): File {
  return new File(directoryAt(directoryPath), name);
}

// expo-file-system lets a file outside the app's internal directories be opened for writing only
// once it exists (java.io.File.canWrite), so the directory creates it first.
function existing(directoryPath: string, name: string, mimeType: string): File {
  const file = fileAt(directoryPath, name);
  return file.exists ? file : directoryAt(directoryPath).createFile(name, mimeType);
}

/** Creates the named file in a directory, or empties it if it exists, and opens it for writing. */
export function openForWriting(
  directoryPath: string,
  name: string,
  mimeType: string,
): WritableFile {
  return directoryAt(directoryPath).createFile(name, mimeType).open(FileMode.Truncate);
}

/** Opens the named file for writing at its end, creating it when it is missing. */
export function openForAppending(
  directoryPath: string,
  name: string,
  mimeType: string,
): WritableFile {
  return existing(directoryPath, name, mimeType).open(FileMode.Append);
}

/** The named file's size in bytes, or null when there is no such file. */
export function fileSize(directoryPath: string, name: string): number | null {
  const file = fileAt(directoryPath, name);
  return file.exists ? file.size : null;
}

/** The named file's text, or null when there is no such file. */
export function readText(directoryPath: string, name: string): string | null {
  const file = fileAt(directoryPath, name);
  return file.exists ? file.textSync() : null;
}

/** Replaces the named file's content with a text, creating the file when it is missing. */
export function writeText(directoryPath: string, name: string, text: string): void {
  existing(directoryPath, name, 'application/json').write(text);
}

/** Removes the named file, if there is one. */
export function removeFile(directoryPath: string, name: string): void {
  const file = fileAt(directoryPath, name);
  if (file.exists) {
    file.delete();
  }
}

/** The app's own data directory: kept until the app is removed or its data cleared. */
export function appDataDirectory(): string {
  return decodeURI(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
}
