import { fetch, type HttpResponse } from '../platform/fetch';
import { messageOf } from './errors';

export type BodyReader = ReadableStreamDefaultReader<Uint8Array>;

/**
 * Settles as `work` does, unless `limitMs` pass first: then it fails with `failure()` and aborts
 * the request, whose late outcome is ignored.
 */
export function withinTimeLimit<T>(
  work: Promise<T>,
  limitMs: number,
  controller: AbortController,
  failure: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(failure());
      controller.abort();
    }, limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One GET request with the client's defaults; a failure names the address. */
export async function send(url: string, signal: AbortSignal): Promise<HttpResponse> {
  try {
    return await fetch(url, { signal });
  } catch (error) {
    throw new Error(`Could not connect to ${url}: ${messageOf(error)}`);
  }
}

/** The next chunk of a body; a failure reads `failurePrefix` followed by the client's reason. */
export async function readChunk(
  reader: BodyReader,
  failurePrefix: string,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  try {
    return await reader.read();
  } catch (error) {
    throw new Error(`${failurePrefix}: ${messageOf(error)}`);
  }
}

/** The declared content length, or 0 when the header is absent or not a plain number. */
export function declaredLength(response: HttpResponse): number {
  const header = response.headers.get('content-length');
  return header !== null && /^[0-9]+$/.test(header) ? Number(header) : 0;
}
