/** Files written through the file system stand-in, by path: only their sizes are kept. */
export const memoryFiles = new Map<string, number>();

/** Small text files written through the file system stand-in, by path, whole. */
export const memoryTexts = new Map<string, string>();

/** The external files directory that the preview host reports. */
export const PREVIEW_FILES_DIRECTORY = '/preview/external-files';
