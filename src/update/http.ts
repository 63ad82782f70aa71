import { fetch, type HttpResponse } from '../platform/fetch';
import { messageOf, requestFailureText } from './errors';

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

/** Watches a transfer for a stall: one timer for the whole transfer, not one per chunk. */
export type Watchdog = {
  /** Notes that data arrived now. */
  fed(): void;
  /** The stall failure once the watchdog has aborted the request, else `error` as it is. */
  failureOr(error: unknown): unknown;
  stop(): void;
};

/**
 * Aborts the request once `limitMs` pass without a call of `fed()`, and keeps `failure()` as the
 * reason. Its timer looks at the time of the last chunk when it fires and, if data came since,
 * waits out the rest of the limit from there.
 */
export function startWatchdog(
  limitMs: number,
  controller: AbortController,
  failure: () => Error,
): Watchdog {
  let lastFed = performance.now();
  let stall: Error | null = null;
  const check = (): void => {
    const idle = performance.now() - lastFed;
    if (idle >= limitMs) {
      stall = failure();
      controller.abort();
    } else {
      timer = setTimeout(check, limitMs - idle);
    }
  };
  let timer = setTimeout(check, limitMs);
  return {
    fed() {
      lastFed = performance.now();
    },
    failureOr(error) {
      return stall ?? error;
    },
    stop() {
      clearTimeout(timer);
    },
  };
}

/**
 * One GET request with the client's defaults and the given headers; a failure names the address
 * as `shownAs` (an address from outside comes quoted).
 */
export async function send(
  url: string,
  signal: AbortSignal,
  headers: Readonly<Record<string, string>> = {},
  shownAs = url,
): Promise<HttpResponse> {
  try {
    return await fetch(url, { signal, headers });
  } catch (error) {
    throw new Error(requestFailureText(shownAs, error));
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
