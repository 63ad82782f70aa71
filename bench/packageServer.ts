import http from 'node:http';

// Runs in its own process, so that serving the bytes costs the measured process nothing.

/** The byte at each offset of every package: a fixed pattern that a reader can check. */
export function patternByte(offset: number): number {
  return offset % 251;
}

const PIECE = Buffer.from(Array.from({ length: 251 * 256 }, (_, offset) => patternByte(offset)));

function servePackage(size: number, response: http.ServerResponse): void {
  response.writeHead(200, { 'content-length': size, 'content-type': 'application/octet-stream' });
  let sent = 0;
  const pump = (): void => {
    while (sent < size) {
      const piece = PIECE.subarray(0, Math.min(PIECE.length, size - sent));
      sent += piece.length;
      if (!response.write(piece)) {
        response.once('drain', pump);
        return;
      }
    }
    response.end();
  };
  pump();
}

if (require.main === module) {
  const server = http.createServer((request, response) => {
    const size = Number(new URL(request.url ?? '/', 'http://loopback').searchParams.get('bytes'));
    if (Number.isSafeInteger(size) && size >= 0) {
      servePackage(size, response);
    } else {
      response.writeHead(404).end();
    }
  });
  server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    if (address !== null && typeof address !== 'string') {
      process.stdout.write(`${address.port}\n`);
    }
  });
}
