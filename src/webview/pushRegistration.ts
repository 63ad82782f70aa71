import { AppConfig } from '../settings/appConfig';
import { PushService } from '../push/pushService';

// Escaped for a single-quoted script string literal.
function quoted(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
}

// The absolute address on the server's origin: a relative one resolves against the document's
// base URL, which a page's <base href> may point at another server. The server is the one in
// effect when the page finished: a managed configuration may change it.
const registrationHead = (baseUrl: string): string =>
  `      fetch('${quoted(`${baseUrl}/push/register-token`)}', {\n` +
  "        method: 'POST',\n" +
  "        headers: { 'Content-Type': 'application/json' },\n" +
  "        credentials: 'same-origin',\n" +
  "        body: JSON.stringify({ token: '";
const REGISTRATION_TAIL = "' })\n      }).catch(function () {});\n    ";

// The script runs in whatever page is shown when it arrives, which may no longer be the one that
// finished: it does nothing unless that page belongs to the server.
const originGuard = (baseUrl: string): string =>
  `if (location.origin === ${JSON.stringify(baseUrl)}) {\n`;
const GUARD_END = '}\n';

/** The script that posts the token from inside the page, with the page's own cookies. */
export function registrationScript(token: string): string {
  const { baseUrl } = AppConfig;
  return (
    originGuard(baseUrl) + registrationHead(baseUrl) + quoted(token) + REGISTRATION_TAIL + GUARD_END
  );
}

/**
 * The script to run in a finished page, or null when the page gets none: the token is the
 * device's push address, and only the web application's own server may have it.
 */
export function registrationFor(pageUrl: string): string | null {
  if (AppConfig.isKioskPath(pageUrl) || !AppConfig.isServerAddress(pageUrl)) {
    return null;
  }
  const token = PushService.token;
  return token === null ? null : registrationScript(token);
}
