// The watch mode's shell: Expo's development server behind the preview's own origin, so that the
// web view stand-in's frame stays same-origin and Fast Refresh's socket reaches Metro.
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';

/** Passes one request on to the development server at `target` (http://127.0.0.1:port). */
export function proxyRequest(
  request: IncomingMessage,
  response: ServerResponse,
  target: URL,
  path: string,
): void {
  const upstream = httpRequest(
    {
      host: target.hostname,
      port: target.port,
      method: request.method,
      path,
      headers: { ...request.headers, host: target.host },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.once('error', () => {
    if (!response.headersSent) {
      response.writeHead(502, { 'Content-Type': 'text/plain' });
    }
    response.end('The development server did not answer.');
  });
  request.pipe(upstream);
}

/** Passes a WebSocket upgrade (Fast Refresh, Metro's messages) on to the development server. */
export function proxyUpgrade(
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  target: URL,
): void {
  const upstream: Socket = connect(Number(target.port), target.hostname, () => {
    const headers = { ...request.headers, host: target.host };
    const lines = [
      `${request.method ?? 'GET'} ${request.url ?? '/'} HTTP/1.1`,
      ...Object.entries(headers).flatMap(([name, value]) =>
        (Array.isArray(value) ? value : [value ?? '']).map((one) => `${name}: ${one}`),
      ),
    ];
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  const end = () => {
    upstream.destroy();
    socket.destroy();
  };
  upstream.once('error', end);
  socket.once('error', end);
  upstream.once('close', end);
  socket.once('close', end);
}
