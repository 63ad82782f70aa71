import http from 'node:http';
import net from 'node:net';

import { TEST_BASE_URL } from './fakes/buildConfig';
import { network } from './fakes/fetch';

export type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 whose answer each test sets. */
export type TestServer = {
  readonly origin: string;
  /** The path and query of every request received, in order. */
  readonly requests: string[];
  handle: Handler;
  close(): Promise<void>;
};

const notFound: Handler = (_request, response) => {
  response.writeHead(404).end();
};

export async function startServer(): Promise<TestServer> {
  const server = http.createServer((request, response) => {
    testServer.requests.push(request.url ?? '');
    testServer.handle(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('The test server has no TCP address');
  }
  const testServer: TestServer = {
    origin: `http://127.0.0.1:${address.port}`,
    requests: [],
    handle: notFound,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return testServer;
}

/** Answers with a status and a body, in one piece. */
export function respond(
  status: number,
  body: string | Uint8Array,
  headers: http.OutgoingHttpHeaders = {},
): Handler {
  return (_request, response) => {
    response.writeHead(status, headers).end(body);
  };
}

/**
 * A TCP server on 127.0.0.1 that answers each request with whatever bytes the test writes on the
 * socket, so that it can break HTTP in ways a well-behaved server never would.
 */
export type RawServer = {
  readonly origin: string;
  /** The request path of every request received, in order. */
  readonly requests: string[];
  answer: (socket: net.Socket, path: string) => void;
  close(): Promise<void>;
};

export async function startRawServer(): Promise<RawServer> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // The client may see a reset before the server does; nothing to report on this side.
    socket.on('error', () => undefined);
    let head = '';
    socket.on('data', (data) => {
      head += data.toString('latin1');
      const end = head.indexOf('\r\n\r\n');
      if (end === -1) return;
      const path = head.split(' ')[1] ?? '';
      head = head.slice(end + 4);
      rawServer.requests.push(path);
      rawServer.answer(socket, path);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('The test server has no TCP address');
  }
  const rawServer: RawServer = {
    origin: `http://127.0.0.1:${address.port}`,
    requests: [],
    answer: (socket) => socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n'),
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const socket of sockets) socket.destroy();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return rawServer;
}

/** The status line and headers of a response, ready to be followed by its body. */
export function responseHead(
  status: string,
  headers: Record<string, string | number> = {},
): string {
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status}\r\n${lines.join('')}\r\n`;
}

/**
 * One server for the test file, answering for the shell's base URL: each test starts with the
 * base URL routed to it and no requests recorded. The function reads the file's server.
 */
export function serveBaseUrl(): () => TestServer {
  let server: TestServer | null = null;
  const current = (): TestServer => {
    if (server === null) {
      throw new Error('The test server is used outside a test');
    }
    return server;
  };
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    current().requests.length = 0;
    network.routes.set(TEST_BASE_URL, current().origin);
  });
  return current;
}

/** Answers with the body in the given chunks, each only when the test calls `sendNext`. */
export function serveInChunks(
  server: TestServer,
  chunks: Buffer[],
  headers: http.OutgoingHttpHeaders,
): { sendNext: () => void } {
  let response: http.ServerResponse | null = null;
  let sent = 0;
  const sendNext = (): void => {
    const chunk = chunks[sent];
    sent += 1;
    if (response === null || chunk === undefined) return;
    if (sent === chunks.length) response.end(chunk);
    else response.write(chunk);
  };
  server.handle = (_request, serverResponse) => {
    response = serverResponse;
    serverResponse.writeHead(200, headers);
    sendNext();
  };
  return { sendNext };
}
