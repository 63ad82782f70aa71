import http from 'node:http';

import type { HttpResponse, RequestInit } from '../../src/platform/fetch';

// The device's expo/fetch streams bodies through OkHttp. Here either Node's own fetch does the
// same job, or, with BENCH_CLIENT=http, a client as light as node:http itself, so that the
// shell's cost can be told apart from the fetch client's.
export function fetch(url: string, init: RequestInit): Promise<HttpResponse> {
  return process.env.BENCH_CLIENT === 'http'
    ? httpGet(url, init)
    : globalThis.fetch(url, { signal: init.signal, headers: init.headers });
}

function httpGet(url: string, { signal, headers }: RequestInit): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { signal, headers }, (incoming) => {
      resolve({
        status: incoming.statusCode ?? 0,
        headers: {
          get: (name) => {
            const value = incoming.headers[name.toLowerCase()];
            return typeof value === 'string' ? value : null;
          },
        },
        body: bodyOf(incoming),
      });
    });
    request.once('error', reject);
  });
}

/** The socket's own chunks, one queued at a time, the socket paused while one waits. */
function bodyOf(incoming: http.IncomingMessage): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        incoming.on('data', (chunk: Buffer) => {
          controller.enqueue(chunk);
          if ((controller.desiredSize ?? 0) <= 0) incoming.pause();
        });
        incoming.once('end', () => controller.close());
        incoming.once('error', (error) => controller.error(error));
      },
      pull() {
        incoming.resume();
      },
      cancel() {
        incoming.destroy();
      },
    },
    { highWaterMark: 1 },
  );
}
