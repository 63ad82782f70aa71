import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import {
  chunkPause,
  DOWNLOAD_SPEED_COOKIE,
  generatePackage,
  isManifestMode,
  manifestFor,
  packagePath,
  PACKAGE_SIZE,
  sendPackage,
  type ManifestMode,
} from './downloads';
import {
  CERTIFICATE_COOKIE,
  isCertificateError,
  webViewDescription,
  type CertificateError,
} from './certificateErrors';
import { parseCookies } from './cookies';
import { proxyRequest, proxyUpgrade } from './devProxy';
import { createNetworkSwitch, BROWSER_COOKIE, OFFLINE_COOKIE } from './network';
import { previewPage } from './previewPage';
import { probe } from './probe';
import { finalAddress } from './redirects';
import {
  ADMIN_PASSWORD,
  ADMIN_USER,
  adminPage,
  lineBoardPage,
  loginPage,
  notFoundPage,
  pinPadPage,
  reportsPage,
  shiftPage,
  WORKER_PIN,
} from './site';

export const PREVIEW_HOST = '127.0.0.1';

/** One POST to /push/register-token, as the server received it. */
export type TokenRegistration = {
  token: unknown;
  cookies: Record<string, string>;
  contentType: string | null;
  userAgent: string | null;
};

/** A page of the web application that was asked for, and the user agent that asked. */
export type PageRequest = { path: string; userAgent: string | null };

export type PreviewState = {
  manifest: ManifestMode;
  pageRequests: PageRequest[];
  packageSize: number;
  registrations: TokenRegistration[];
};

export type PreviewServer = {
  origin: string;
  port: number;
  /** Where the exported shell is read from; null until a build is there. */
  setAppDirectory(directory: string | null): void;
  /**
   * A development server (http://127.0.0.1:port) that serves the shell instead of a build: the
   * shell's requests and WebSocket upgrades, and any path the stand-in does not know, go there.
   */
  setAppServer(origin: string | null): void;
  close(): Promise<void>;
};

export type PreviewServerOptions = {
  port: number;
  installedVersionCode: number;
  /** A loopback port on which nothing listens, for the link that cannot load. */
  closedPort: number;
};

const SESSION_COOKIE = 'orvanta_session';
// The preview's web view cannot change a browser frame's User-Agent; it names the application in
// this cookie, and the server reads the user agent as a device's web view would send it.
const APPLICATION_NAME_COOKIE = 'orvanta_application_name';
const PAGE_REQUESTS_KEPT = 200;
// The preview's own paths: the shell, its build's files and the preview's controls.
const PREVIEW_PATHS = /^\/(app|_expo|assets|_preview)(\/|$)/;
const SHIFT_COOKIE = 'orvanta_shift';
const MAX_BODY_BYTES = 64 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

type Handler = (request: IncomingMessage, response: ServerResponse, url: URL) => Promise<void>;

// How many ports after a taken one are tried for a free one to suggest.
const PORTS_TRIED = 20;

export class PortInUseError extends Error {
  constructor(port: number, freePort: number | null) {
    const taken = `Port ${port} on ${PREVIEW_HOST} is already in use.`;
    super(
      freePort === null
        ? `${taken} So are the ${PORTS_TRIED} after it; choose a free one with ` +
            '"npm run preview -- --port <port>" or ORVANTA_PREVIEW_PORT=<port>.'
        : `${taken} Port ${freePort} is free: "npm run preview -- --port ${freePort}" or ` +
            `ORVANTA_PREVIEW_PORT=${freePort}.`,
    );
    this.name = 'PortInUseError';
  }
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const trial = createServer();
    trial.once('error', () => resolve(false));
    trial.listen(port, PREVIEW_HOST, () => trial.close(() => resolve(true)));
  });
}

/** The first port after `port` that can be bound right now, among the next few, or null. */
export async function freePortAfter(port: number): Promise<number | null> {
  for (let next = port + 1; next <= Math.min(port + PORTS_TRIED, 65535); next += 1) {
    if (await isFree(next)) {
      return next;
    }
  }
  return null;
}

/**
 * The user agent of a request, with the application name that the web view appends to it. The
 * cookie that carries the name reaches the whole origin, but the shell's web view is a frame: a
 * tab's own page (a top-level document) is never the shell's.
 */
export function userAgentOf(request: IncomingMessage): string | null {
  const browser = request.headers['user-agent'] ?? null;
  const encoded = parseCookies(request.headers.cookie)[APPLICATION_NAME_COOKIE];
  if (encoded === undefined || request.headers['sec-fetch-dest'] === 'document') {
    return browser;
  }
  let name: string;
  try {
    name = decodeURIComponent(encoded);
  } catch {
    return browser;
  }
  return browser === null ? name : `${browser} ${name}`;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('Request body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function send(
  response: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string | string[]> = {},
): void {
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  response.end(body);
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(response, status, JSON.stringify(value), { 'Content-Type': 'application/json' });
}

function redirect(response: ServerResponse, location: string, cookies: string[] = []): void {
  send(response, 303, '', { Location: location, 'Set-Cookie': cookies });
}

function sessionCookie(name: string, value: string): string {
  return `${name}=${value}; Path=/; HttpOnly; SameSite=Lax`;
}

// The lookups that have the server connect somewhere for their sender.
const CONNECTING_LOOKUPS = new Set(['/_preview/probe', '/_preview/redirect']);

// A request that changes what the preview records or does. A page of another loopback port, or
// of another name of loopback, can send one with a plain form or fetch, so it counts only when it
// comes from the preview's own origin.
function changesState(request: IncomingMessage, pathname: string): boolean {
  const method = request.method ?? 'GET';
  return !(method === 'GET' || method === 'HEAD') || CONNECTING_LOOKUPS.has(pathname);
}

function fromOwnOrigin(request: IncomingMessage): boolean {
  return (
    request.headers['sec-fetch-site'] === 'same-origin' ||
    request.headers.origin === `http://${(request.headers.host ?? '').toLowerCase()}`
  );
}

/** Resolves a request path inside the build folder, or null when it would leave it. */
export function fileInside(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  const resolved = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  return resolved.startsWith(root + path.sep) ? resolved : null;
}

export function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const packageBytes = generatePackage(PACKAGE_SIZE);
  const sessions = new Set<string>();
  const state: PreviewState = {
    manifest: 'latest',
    pageRequests: [],
    packageSize: PACKAGE_SIZE,
    registrations: [],
  };
  let appDirectory: string | null = null;
  let appServer: URL | null = null;
  // Upgraded sockets leave the server's own connections: closed by hand.
  const upgraded = new Set<Duplex>();
  const network = createNetworkSwitch();
  const unreachableUrl = `http://${PREVIEW_HOST}:${options.closedPort}/line-status`;

  // The certificate error that the strip chose for this browser, or null.
  const certificateErrorOf = (request: IncomingMessage): CertificateError | null => {
    const chosen = parseCookies(request.headers.cookie)[CERTIFICATE_COOKIE];
    return isCertificateError(chosen) ? chosen : null;
  };

  const hasSession = (request: IncomingMessage): boolean =>
    sessions.has(parseCookies(request.headers.cookie)[SESSION_COOKIE] ?? '');

  async function serveBuildFile(
    request: IncomingMessage,
    response: ServerResponse,
    requestPath: string,
  ): Promise<void> {
    if (appServer !== null) {
      // The development server's page is its root; its files keep their paths and queries.
      proxyRequest(
        request,
        response,
        appServer,
        requestPath === '/index.html' ? '/' : (request.url ?? '/'),
      );
      return;
    }
    if (appDirectory === null) {
      send(response, 503, '<p>The shell is still being built; reload in a moment.</p>', {
        'Retry-After': '5',
      });
      return;
    }
    const file = fileInside(appDirectory, requestPath);
    if (file === null) {
      send(response, 404, notFoundPage());
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      response.end(body);
    } catch {
      send(response, 404, notFoundPage());
    }
  }

  const routes: Record<string, Handler> = {
    'GET /': async (_request, response) => send(response, 200, previewPage()),
    'GET /app': async (_request, response) => redirect(response, '/app/'),
    'GET /app/': async (request, response) => serveBuildFile(request, response, '/index.html'),
    'GET /login': async (_request, response, url) =>
      send(response, 200, loginPage(url.searchParams.has('failed'))),
    'POST /login': async (request, response) => {
      const form = new URLSearchParams(await readBody(request));
      if (form.get('user') !== ADMIN_USER || form.get('password') !== ADMIN_PASSWORD) {
        // A page, not the answer to the post: back then never offers to send the form again.
        redirect(response, '/login?failed=1');
        return;
      }
      const session = randomBytes(16).toString('hex');
      sessions.add(session);
      redirect(response, '/admin', [sessionCookie(SESSION_COOKIE, session)]);
    },
    'GET /admin': async (request, response) =>
      hasSession(request)
        ? send(response, 200, adminPage(unreachableUrl))
        : redirect(response, '/login'),
    'GET /admin/reports': async (request, response) =>
      hasSession(request) ? send(response, 200, reportsPage()) : redirect(response, '/login'),
    'GET /kiosk': async (_request, response, url) =>
      send(response, 200, pinPadPage(url.searchParams.has('wrong'))),
    'POST /kiosk/pin': async (request, response) => {
      const form = new URLSearchParams(await readBody(request));
      if (form.get('pin') !== WORKER_PIN) {
        redirect(response, '/kiosk?wrong=1');
        return;
      }
      redirect(response, '/shift', [sessionCookie(SHIFT_COOKIE, randomBytes(8).toString('hex'))]);
    },
    'GET /shift': async (_request, response) => send(response, 200, shiftPage()),
    'GET /kiosk/line': async (_request, response) => send(response, 200, lineBoardPage()),
    'GET /line-overview': async (_request, response) => send(response, 200, lineBoardPage()),
    'GET /downloads/version.json': async (_request, response) =>
      sendJson(response, 200, manifestFor(state.manifest, options.installedVersionCode)),
    [`GET ${packagePath(options.installedVersionCode + 1)}`]: async (request, response) => {
      const speed = parseCookies(request.headers.cookie)[DOWNLOAD_SPEED_COOKIE];
      await sendPackage(response, packageBytes, chunkPause(speed));
    },
    'POST /push/register-token': async (request, response) => {
      const body = await readBody(request);
      let token: unknown = null;
      try {
        token = (JSON.parse(body) as { token?: unknown }).token ?? null;
      } catch {
        sendJson(response, 400, { error: 'body is not JSON' });
        return;
      }
      // The preview's own cookies stand in for a header and the device's network, not the page's.
      const {
        [APPLICATION_NAME_COOKIE]: _applicationName,
        [BROWSER_COOKIE]: _browser,
        [OFFLINE_COOKIE]: _offline,
        [CERTIFICATE_COOKIE]: _certificate,
        [DOWNLOAD_SPEED_COOKIE]: _downloadSpeed,
        ...cookies
      } = parseCookies(request.headers.cookie);
      state.registrations.push({
        token,
        cookies,
        contentType: request.headers['content-type'] ?? null,
        userAgent: userAgentOf(request),
      });
      send(response, 204, '');
    },
    'GET /_preview/state': async (_request, response) => sendJson(response, 200, state),
    'GET /_preview/probe': async (request, response, url) => {
      const address = url.searchParams.get('url') ?? '';
      const certificate = isOwnAddress(address) ? certificateErrorOf(request) : null;
      let description: string;
      if (network.isOffline(request)) {
        description = 'net::ERR_INTERNET_DISCONNECTED';
      } else if (certificate !== null) {
        description = webViewDescription(certificate);
      } else {
        description = await probe(address);
      }
      sendJson(
        response,
        200,
        certificate === null ? { description } : { description, certificate },
      );
    },
    'GET /_preview/redirect': async (_request, response, url) => {
      sendJson(response, 200, { url: await finalAddress(url.searchParams.get('url') ?? '') });
    },
    'GET /_preview/network': async (request, response) =>
      sendJson(response, 200, { online: !network.isOffline(request) }),
    'POST /_preview/network': async (request, response) => {
      const online = new URLSearchParams(await readBody(request)).get('online');
      if (online !== 'true' && online !== 'false') {
        sendJson(response, 400, { error: 'online must be true or false' });
        return;
      }
      if (online === 'false') {
        // As a device that loses its network: what is on its way stops too, downloads included.
        network.cut(request);
      }
      send(response, 200, JSON.stringify({ online: online === 'true' }), {
        'Content-Type': 'application/json',
        'Set-Cookie': network.cookieFor(online === 'true'),
      });
    },
    'POST /_preview/certificate': async (request, response) => {
      const error = new URLSearchParams(await readBody(request)).get('error');
      if (error !== '' && !isCertificateError(error)) {
        sendJson(response, 400, { error: 'unknown certificate error' });
        return;
      }
      // Readable by the strip, which shows the choice after a reload.
      const cookie =
        error === ''
          ? `${CERTIFICATE_COOKIE}=; Path=/; Max-Age=0; SameSite=Strict`
          : `${CERTIFICATE_COOKIE}=${error}; Path=/; SameSite=Strict`;
      send(response, 200, JSON.stringify({ error }), {
        'Content-Type': 'application/json',
        'Set-Cookie': cookie,
      });
    },
    'POST /_preview/manifest': async (request, response) => {
      const mode: unknown = new URLSearchParams(await readBody(request)).get('mode');
      if (!isManifestMode(mode)) {
        sendJson(response, 400, { error: 'unknown manifest mode' });
        return;
      }
      state.manifest = mode;
      sendJson(response, 200, state);
    },
    'POST /_preview/reset': async (_request, response) => {
      state.manifest = 'latest';
      state.registrations.length = 0;
      state.pageRequests.length = 0;
      sessions.clear();
      sendJson(response, 200, state);
    },
  };

  function routeFor(requestMethod: string, pathname: string): Handler | undefined {
    // A HEAD is answered as its GET is; Node sends the head alone.
    const method = requestMethod === 'HEAD' ? 'GET' : requestMethod;
    const exact = routes[`${method} ${pathname}`];
    if (exact !== undefined) {
      return exact;
    }
    if (method === 'GET' && pathname.startsWith('/kiosk/line/')) {
      return routes['GET /kiosk/line'];
    }
    if (method === 'GET' && (pathname.startsWith('/_expo/') || pathname.startsWith('/assets/'))) {
      return async (request, response) => serveBuildFile(request, response, pathname);
    }
    if (method === 'GET' && pathname === '/favicon.ico') {
      return async (request, response) => serveBuildFile(request, response, pathname);
    }
    return undefined;
  }

  const isPreviewItself = (pathname: string): boolean =>
    pathname === '/' || pathname === '/favicon.ico' || PREVIEW_PATHS.test(pathname);

  // What a server's log would show: each page of the web application and who asked for it.
  function recordPageRequest(request: IncomingMessage, pathname: string): void {
    if (request.method !== 'GET' || isPreviewItself(pathname)) {
      return;
    }
    state.pageRequests.push({ path: pathname, userAgent: userAgentOf(request) });
    state.pageRequests.splice(0, state.pageRequests.length - PAGE_REQUESTS_KEPT);
  }

  // Filled in once the port is known. A page of another site whose name is made to resolve to
  // loopback sends its own name, and must not read the recorded tokens and cookies.
  let ownNames = new Set<string>();

  function isOwnAddress(address: string): boolean {
    try {
      return ownNames.has(new URL(address).host.toLowerCase());
    } catch {
      return false;
    }
  }

  const server: Server = createServer((request, response) => {
    if (!ownNames.has((request.headers.host ?? '').toLowerCase())) {
      send(response, 421, '<p>This preview answers only its own address.</p>');
      return;
    }
    const url = new URL(request.url ?? '/', `http://${PREVIEW_HOST}`);
    if (changesState(request, url.pathname) && !fromOwnOrigin(request)) {
      sendJson(response, 403, { error: 'this preview takes changes from its own pages only' });
      return;
    }
    if (!isPreviewItself(url.pathname)) {
      if (network.isOffline(request) || certificateErrorOf(request) !== null) {
        // A tablet without a network reaches no server at all; one that refuses the server's
        // certificate ends each connection in the handshake.
        request.socket.destroy();
        return;
      }
      network.follow(request, response);
    }
    // The preview page and the shell name the browser they are opened in, for the network switch.
    const browserName =
      url.pathname === '/' || url.pathname === '/app/' ? network.nameBrowser(request) : null;
    if (browserName !== null) {
      response.setHeader('Set-Cookie', browserName);
    }
    recordPageRequest(request, url.pathname);
    const handler = routeFor(request.method ?? 'GET', url.pathname);
    if (handler === undefined) {
      if (appServer !== null) {
        proxyRequest(request, response, appServer, request.url ?? '/');
      } else {
        send(response, 404, notFoundPage());
      }
      return;
    }
    handler(request, response, url).catch((error: unknown) => {
      if (!response.headersSent) {
        send(response, 500, `<p>${error instanceof Error ? error.name : 'Error'}</p>`);
      } else {
        response.destroy();
      }
    });
  });

  server.on('upgrade', (request, socket, head) => {
    if (appServer === null || !ownNames.has((request.headers.host ?? '').toLowerCase())) {
      socket.destroy();
      return;
    }
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    proxyUpgrade(request, socket, head, appServer);
  });

  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        freePortAfter(options.port).then(
          (free) => reject(new PortInUseError(options.port, free)),
          reject,
        );
      } else {
        reject(error);
      }
    });
    server.listen(options.port, PREVIEW_HOST, () => {
      const { port } = server.address() as AddressInfo;
      ownNames = new Set([`${PREVIEW_HOST}:${port}`, `localhost:${port}`]);
      resolve({
        origin: `http://${PREVIEW_HOST}:${port}`,
        port,
        setAppDirectory: (directory) => {
          appDirectory = directory === null ? null : path.resolve(directory);
        },
        setAppServer: (origin) => {
          appServer = origin === null ? null : new URL(origin);
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            upgraded.forEach((socket) => socket.destroy());
            server.close(() => done());
          }),
      });
    });
  });
}

/** A loopback port that nothing listens on right now: bound once by the system, then freed. */
export function findClosedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, PREVIEW_HOST, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
