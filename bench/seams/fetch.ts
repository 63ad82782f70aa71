import type { HttpResponse } from '../../src/platform/fetch';

// The device's expo/fetch streams bodies through OkHttp; here Node's own fetch does the same job.
export function fetch(url: string, init: { signal: AbortSignal }): Promise<HttpResponse> {
  return globalThis.fetch(url, init);
}
