import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseCookies } from './cookies';

// The preview's network switch takes one browser offline, not the server: while a browser
// carries this cookie, the server answers none of the web application's pages for it. The
// cookie is the one state of that browser, which every tab of it reads.
export const OFFLINE_COOKIE = 'orvanta_preview_offline';
// Names a browser, so that going offline can also cut the requests it has in flight.
export const BROWSER_COOKIE = 'orvanta_preview_browser';

export type NetworkSwitch = {
  isOffline(request: IncomingMessage): boolean;
  /** The cookie that names a browser not yet named, to be set with the answer; or null. */
  nameBrowser(request: IncomingMessage): string | null;
  /** Keeps a request of the web application until it ends, so that going offline can cut it. */
  follow(request: IncomingMessage, response: ServerResponse): void;
  /** Cuts every request of the web application that this browser has in flight. */
  cut(request: IncomingMessage): void;
  /** The cookie that sets this browser's state. */
  cookieFor(online: boolean): string;
};

const browserOf = (request: IncomingMessage): string | undefined =>
  parseCookies(request.headers.cookie)[BROWSER_COOKIE];

export function createNetworkSwitch(): NetworkSwitch {
  const inFlight = new Map<string, Set<IncomingMessage>>();
  return {
    isOffline: (request) => parseCookies(request.headers.cookie)[OFFLINE_COOKIE] === '1',
    nameBrowser: (request) =>
      browserOf(request) === undefined
        ? `${BROWSER_COOKIE}=${randomBytes(12).toString('hex')}; Path=/; HttpOnly; SameSite=Strict`
        : null,
    follow(request, response) {
      const browser = browserOf(request);
      if (browser === undefined) {
        return;
      }
      const requests = inFlight.get(browser) ?? new Set();
      inFlight.set(browser, requests.add(request));
      response.once('close', () => {
        requests.delete(request);
        if (requests.size === 0) inFlight.delete(browser);
      });
    },
    cut(request) {
      const browser = browserOf(request);
      for (const cut of inFlight.get(browser ?? '') ?? []) {
        cut.socket.destroy();
      }
    },
    // Readable by the page, which shows the state at once after a reload.
    cookieFor: (online) =>
      online
        ? `${OFFLINE_COOKIE}=; Path=/; Max-Age=0; SameSite=Strict`
        : `${OFFLINE_COOKIE}=1; Path=/; SameSite=Strict`,
  };
}
