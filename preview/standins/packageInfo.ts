import { VERSION_CODE } from '../../app.config';

// A browser has no installed package; the preview reports the build that app.config.ts names.
export function installedBuildNumber(): string | null {
  return String(VERSION_CODE);
}
