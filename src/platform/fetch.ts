import { fetch as streamingFetch } from 'expo/fetch';

/** A response as the shell reads it: status, headers, and the body as a stream of bytes. */
export type HttpResponse = {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
};

/** A request's options: its abort signal, and the headers it adds to the client's defaults. */
export type RequestInit = {
  readonly signal: AbortSignal;
  readonly headers?: Readonly<Record<string, string>>;
};

/**
 * One GET request with the client's defaults and the given headers, through the device's
 * streaming HTTP client (OkHttp underneath).
 */
export function fetch(url: string, init: RequestInit): Promise<HttpResponse> {
  return streamingFetch(url, init);
}
