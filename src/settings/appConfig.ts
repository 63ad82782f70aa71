import { compiledSetting } from '../platform/buildConfig';
import { parseWebAddress, webOriginOf } from '../addresses/webAddress';

// app.config.ts compiles in canonical origins; a bundle with another form was not built by this
// project, and would match no page.
function readOrigin(value: unknown, name: string): string {
  if (typeof value !== 'string' || webOriginOf(value) !== value) {
    throw new Error(`The app config holds no canonical ${name}`);
  }
  return value;
}

const baseUrl = readOrigin(compiledSetting('baseUrl'), 'server origin');

// Read at each use, like the rest of the app config a constant of the build.
function allowedOrigins(): readonly string[] | null {
  const value = compiledSetting('allowedOrigins');
  if (value === undefined) {
    return null;
  }
  if (!Array.isArray(value)) {
    throw new Error('The app config holds no list of allowed origins');
  }
  return value.map((origin: unknown) => readOrigin(origin, 'allowed origin'));
}

/** Whether an address is one of the server's own pages. */
function isServerAddress(url: string): boolean {
  return webOriginOf(url) === baseUrl;
}

/** Whether an address lies in the kiosk area: the server's own /kiosk and the paths below it. */
function isKioskPath(url: string): boolean {
  const address = parseWebAddress(url);
  return (
    address !== null &&
    address.origin === baseUrl &&
    (address.path === '/kiosk' || address.path.startsWith('/kiosk/'))
  );
}

/**
 * Whether the web view may show a page of an http(s) address: every one when the build lists
 * no allowed origins, else those of the server and of the listed origins.
 */
function isAllowedPage(url: string): boolean {
  const listed = allowedOrigins();
  const origin = webOriginOf(url);
  return listed === null || (origin !== null && (origin === baseUrl || listed.includes(origin)));
}

export const AppConfig = {
  baseUrl,
  adminStartUrl: `${baseUrl}/login`,
  workerStartUrl: `${baseUrl}/kiosk`,
  manifestUrl: `${baseUrl}/downloads/version.json`,
  allowedOrigins,
  isServerAddress,
  isKioskPath,
  isAllowedPage,
} as const;
