import http from 'node:http';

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
