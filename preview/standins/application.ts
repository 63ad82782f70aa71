import { VERSION_CODE, VERSION_NAME } from '../../app.config';

// A browser has no installed package; the preview reports the build that app.config.ts names.
export const nativeBuildVersion: string | null = String(VERSION_CODE);
export const nativeApplicationVersion: string | null = VERSION_NAME;
