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
  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  },
};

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
  return nodeFetch(target, init);
}

/** Between tests: as the fake starts. */
export function reset(): void {
  network.reset();
}
