import { compiledSetting } from './platform/buildConfig';
import { parseUriReference } from './uri';

function readBaseUrl(): string {
  const value = compiledSetting('baseUrl');
  if (typeof value !== 'string' || value === '') {
    // app.config.ts always embeds it; a bundle without it was not built by this project.
    throw new Error('The server base URL is missing from the app config');
  }
  return value;
}

const baseUrl = readBaseUrl();

function isKioskPath(url: string): boolean {
  const path = parseUriReference(url)?.path;
  return path === '/kiosk' || (path?.startsWith('/kiosk/') ?? false);
}

export const AppConfig = {
  baseUrl,
  adminStartUrl: `${baseUrl}/login`,
  workerStartUrl: `${baseUrl}/kiosk`,
  manifestUrl: `${baseUrl}/downloads/version.json`,
  isKioskPath,
} as const;
