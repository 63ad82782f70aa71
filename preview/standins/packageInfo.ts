import { VERSION_CODE, VERSION_NAME } from '../../app.config';

// A browser has no installed package; the preview reports the build that app.config.ts names.
export function installedBuildNumber(): string | null {
  return String(VERSION_CODE);
}

export function installedVersionName(): string | null {
  return VERSION_NAME;
}
