/** Files written through the file system stand-in: only their sizes are kept, not their bytes. */
export const memoryFiles = new Map<string, number>();

/** The external files directory that the preview host reports. */
export const PREVIEW_FILES_DIRECTORY = '/preview/external-files';

/** The same file, whether named by an absolute path or a file:// URI. */
export function normalisePath(pathOrUri: string): string {
  return pathOrUri.startsWith('file://') ? decodeURI(pathOrUri.slice('file://'.length)) : pathOrUri;
}
