/*
 * Puts a real preview server in front of a small HTTP server that plays the development server,
 * and checks what passes between them. One pair serves all the tests: it is started once, joined
 * by setAppServer, and closed at the end. The small server notes each plain request in a shared
 * list, emptied before every test, so a test can tell a request passed on from one the preview
 * answered itself. The upgrade tests write to raw sockets, since they need to set the request's
 * headers and read the bytes themselves.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { findClosedPort, startPreviewServer, type PreviewServer } from './server';

// A stand-in of Expo's development server: it names the path and host it was asked for, and
// answers an upgrade by echoing what the socket sends.
let devServer: Server;
let devOrigin: string;
let preview: PreviewServer;
const asked: { path: string; host: string }[] = [];
const upgraded = new Set<Duplex>();

beforeAll(async () => {
  devServer = createServer((request: IncomingMessage, response) => {
    asked.push({ path: request.url ?? '', host: request.headers.host ?? '' });
    response.writeHead(200, { 'Content-Type': 'text/plain', 'X-Dev': 'yes' });
    response.end(`dev ${request.method} ${request.url}`);
  });
  devServer.on('upgrade', (request, socket) => {
    upgraded.add(socket);
    // Node leaves the whole answer to an upgrade listener, so the 101 is written by hand. The line
    // after it is the first data on the joined socket and shows which path arrived.
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n' +
        `upgraded ${request.url}\n`,
    );
    socket.on('data', (data) => socket.write(data));
  });
  await new Promise<void>((resolve) => devServer.listen(0, '127.0.0.1', resolve));
  devOrigin = `http://127.0.0.1:${(devServer.address() as AddressInfo).port}`;
  preview = await startPreviewServer({
    port: 0,
    installedVersionCode: 41,
    closedPort: await findClosedPort(),
  });
  preview.setAppServer(devOrigin);
});

afterAll(async () => {
  await preview.close();
  devServer.closeAllConnections();
  // Upgraded sockets are no longer covered by closeAllConnections, yet close waits for them, so
  // they are destroyed one by one first.
  upgraded.forEach((socket) => socket.destroy());
  await new Promise((resolve) => devServer.close(resolve));
});

beforeEach(() => {
  // Emptied in place, since the server's handler pushes to this same array.
  asked.length = 0;
});

describe('the preview in front of a development server', () => {
  it.each([
    ['/app/', '/'],
    ['/index.ts.bundle?platform=web&dev=true', '/index.ts.bundle?platform=web&dev=true'],
    ['/_expo/static/js/web/entry.js', '/_expo/static/js/web/entry.js'],
    [
      '/assets/?unstable_path=.%2Fassets%2Ficon.png',
      '/assets/?unstable_path=.%2Fassets%2Ficon.png',
    ],
    ['/symbolicate', '/symbolicate'],
  ])("passes %s on as %s, to the server's own host", async (asking, passed) => {
    const response = await fetch(`${preview.origin}${asking}`);
    expect(response.headers.get('x-dev')).toBe('yes');
    expect(await response.text()).toBe(`dev GET ${passed}`);
    // fetch sent the preview's host, so finding the development server's here shows that
    // proxyRequest replaced it.
    expect(asked).toEqual([{ path: passed, host: new URL(devOrigin).host }]);
  });

  it('keeps the stand-in pages its own', async () => {
    const response = await fetch(`${preview.origin}/login`);
    expect(await response.text()).toContain('<form');
    expect(asked).toEqual([]);
  });

  it('passes a body on', async () => {
    // As the shell's page sends it: the preview takes a POST from its own origin only.
    const response = await fetch(`${preview.origin}/symbolicate`, {
      method: 'POST',
      body: '{}',
      headers: { Origin: preview.origin },
    });
    expect(await response.text()).toBe('dev POST /symbolicate');
  });

  it('joins a WebSocket upgrade to the development server, both ways', async () => {
    const { port } = new URL(preview.origin);
    const socket = connect(Number(port), '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.write(
      `GET /hot HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`,
    );
    // Gives up silently after 5 s; the expectations below then fail and show what did arrive.
    const until = async (text: string) => {
      const deadline = Date.now() + 5000;
      while (!received.includes(text) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    await until('upgraded /hot');
    // Sent only once the upgrade's greeting is back, so the echo has to follow it in the received
    // text.
    socket.write('ping\n');
    await until('ping');
    socket.destroy();
    expect(received).toContain('101 Switching Protocols');
    expect(received).toContain('upgraded /hot\nping\n');
  });

  it('refuses an upgrade addressed to another host', async () => {
    const { port } = new URL(preview.origin);
    const socket = connect(Number(port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.write(
      'GET /hot HTTP/1.1\r\nHost: rebound.example:80\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
    await closed;
    // The connection reaches the preview itself and only the Host header names another machine.
    // The socket is closed without a byte, not even an error status.
    expect(received).toBe('');
  });
});
