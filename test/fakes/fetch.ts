import https from 'node:https';
import { Readable } from 'node:stream';
import tls from 'node:tls';
import vm from 'node:vm';

import type { HttpResponse, RequestInit } from '../../src/platform/fetch';

// Jest's global fetch is expo's, wired to stub native classes; the test realm's own global is
// Node's real fetch (undici), which streams bodies from a real socket.
const nodeFetch = vm.runInThisContext('fetch') as typeof globalThis.fetch;

/**
 * The network as the shell sees it: every URL it asked for, in order, and the origins that tests
 * serve from local HTTP servers. A request for any other origin fails as an unknown host would,
 * so no test reaches the real network.
 */
export const network = {
  requests: [] as string[],
  routes: new Map<string, string>(),
  /**
   * Authorities (PEM) trusted beside the system's, as a build's network security configuration
   * adds them; Node's fetch cannot be given any, so HTTPS then goes through node:https.
   */
  authorities: [] as string[],
  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
    this.authorities.length = 0;
  },
};

function fetchTrusting(url: string, signal: AbortSignal): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const request = https.get(
      url,
      { ca: [...tls.rootCertificates, ...network.authorities], signal },
      (response) => {
        resolve({
          status: response.statusCode ?? 0,
          headers: {
            get: (name) => {
              const value = response.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            },
          },
          body: Readable.toWeb(response) as ReadableStream<Uint8Array>,
        });
      },
    );
    request.once('error', reject);
  });
}

function routed(url: string): string | null {
  const parsed = new URL(url);
  const target = network.routes.get(parsed.origin);
  return target === undefined ? null : `${target}${parsed.pathname}${parsed.search}`;
}

export function fetch(url: string, init: RequestInit): Promise<HttpResponse> {
  network.requests.push(url);
  const target = routed(url);
  if (target === null) {
    const host = new URL(url).host;
    return Promise.reject(
      new TypeError('fetch failed', { cause: new Error(`getaddrinfo ENOTFOUND ${host}`) }),
    );
  }
  if (target.startsWith('https:') && network.authorities.length > 0) {
    return fetchTrusting(target, init.signal);
  }
  return nodeFetch(target, init);
}

/** Between tests: as the fake starts. */
export function reset(): void {
  network.reset();
}
