import { parseWebAddress, webOriginOf } from '../addresses/webAddress';
import { currentSettings } from './settingsStore';

// Read at each use: a managed configuration may change the server while the app runs.
function baseUrl(): string {
  return currentSettings().values.baseUrl;
}

/** Whether an address is one of the server's own pages. */
function isServerAddress(url: string): boolean {
  return webOriginOf(url) === baseUrl();
}

/** Whether an address lies in the kiosk area: the server's own /kiosk and the paths below it. */
function isKioskPath(url: string): boolean {
  const address = parseWebAddress(url);
  return (
    address !== null &&
    address.origin === baseUrl() &&
    (address.path === '/kiosk' || address.path.startsWith('/kiosk/'))
  );
}

/**
 * Whether the web view may show a page of an http(s) address: every one when no allowed origins
 * are set, else those of the server and of the listed origins.
 */
function isAllowedPage(url: string): boolean {
  const listed = currentSettings().values.allowedOrigins;
  const origin = webOriginOf(url);
  return listed === null || (origin !== null && (origin === baseUrl() || listed.includes(origin)));
}

/** Whether an address is of an origin listed besides the server's. */
function isListedOrigin(url: string): boolean {
  const origin = webOriginOf(url);
  return origin !== null && (currentSettings().values.allowedOrigins ?? []).includes(origin);
}

/** The server and its addresses as they are in effect now, and the rules that compare with it. */
export const AppConfig = {
  get baseUrl(): string {
    return baseUrl();
  },
  get adminStartUrl(): string {
    return `${baseUrl()}/login`;
  },
  get workerStartUrl(): string {
    return `${baseUrl()}/kiosk`;
  },
  get manifestUrl(): string {
    return `${baseUrl()}/downloads/version.json`;
  },
  get allowedOrigins(): readonly string[] | null {
    return currentSettings().values.allowedOrigins;
  },
  isServerAddress,
  isKioskPath,
  isAllowedPage,
  isListedOrigin,
};
