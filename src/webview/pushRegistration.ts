import { AppConfig } from '../appConfig';
import { PushService } from '../pushService';
import { originOf, webOriginOf } from '../uri';

const REGISTRATION_HEAD =
  "      fetch('/push/register-token', {\n" +
  "        method: 'POST',\n" +
  "        headers: { 'Content-Type': 'application/json' },\n" +
  "        credentials: 'same-origin',\n" +
  "        body: JSON.stringify({ token: '";
const REGISTRATION_TAIL = "' })\n      }).catch(function () {});\n    ";

// The script runs in whatever page is shown when it arrives, which may no longer be the one that
// finished: it does nothing unless that page belongs to the server.
function originGuard(): string {
  return `if (location.origin === ${JSON.stringify(webOriginOf(AppConfig.baseUrl))}) {\n`;
}
const GUARD_END = '}\n';

/** The script that posts the token from inside the page, with the page's own cookies. */
export function registrationScript(token: string): string {
  const escaped = token.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
  return originGuard() + REGISTRATION_HEAD + escaped + REGISTRATION_TAIL + GUARD_END;
}

// The token is the device's push address: only the web application's own server may have it.
function isServerPage(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(AppConfig.baseUrl);
}

/** The script to run in a finished page, or null when the page gets none. */
export function registrationFor(pageUrl: string): string | null {
  if (AppConfig.isKioskPath(pageUrl) || !isServerPage(pageUrl)) {
    return null;
  }
  const token = PushService.token;
  return token === null ? null : registrationScript(token);
}
