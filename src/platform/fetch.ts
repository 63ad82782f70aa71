import { fetch as streamingFetch } from 'expo/fetch';

/** A response as the shell reads it: status, headers, and the body as a stream of bytes. */
export type HttpResponse = {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
};

/**
 * One GET request with the client's defaults, through the device's streaming HTTP client
 * (OkHttp underneath).
 */
export function fetch(url: string, init: { signal: AbortSignal }): Promise<HttpResponse> {
  return streamingFetch(url, init);
}
