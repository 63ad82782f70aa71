import { createServer, request as httpRequest } from 'node:http';
import path from 'node:path';

import { PACKAGE_SIZE, packagePath } from './downloads';
import {
  fileInside,
  findClosedPort,
  PortInUseError,
  startPreviewServer,
  type PreviewServer,
} from './server';

const INSTALLED = 41;

let server: PreviewServer;

beforeAll(async () => {
  server = await startPreviewServer({
    port: 0,
    installedVersionCode: INSTALLED,
    closedPort: await findClosedPort(),
  });
});

afterAll(() => server.close());

// What a browser adds to a request of the preview's own pages.
const OWN_PAGE = { 'Sec-Fetch-Site': 'same-origin' };

beforeEach(async () => {
  await fetch(`${server.origin}/_preview/reset`, { method: 'POST', headers: OWN_PAGE });
});

function post(pathname: string, body: string, headers: Record<string, string> = {}) {
  return fetch(`${server.origin}${pathname}`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...OWN_PAGE, ...headers },
    redirect: 'manual',
  });
}

async function manifest(): Promise<Record<string, unknown>> {
  return (await (await fetch(`${server.origin}/downloads/version.json`)).json()) as Record<
    string,
    unknown
  >;
}

/** A GET sent to the preview on loopback, with whatever Host header the caller names. */
function statusWithHost(host: string, pathname: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      { host: '127.0.0.1', port: server.port, path: pathname, headers: { Host: host } },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    sent.once('error', reject);
    sent.end();
  });
}

describe('the preview server', () => {
  it.each([
    ['a name rebound to loopback', () => `rebound.invalid:${server.port}`],
    ['another loopback address', () => `127.0.0.2:${server.port}`],
    ['its address without the port', () => '127.0.0.1'],
    ['another port', () => `127.0.0.1:${server.port + 1}`],
    ['IPv6 loopback', () => `[::1]:${server.port}`],
  ])('refuses a request whose Host header is %s', async (_case, host) => {
    expect(await statusWithHost(host(), '/_preview/state')).toBe(421);
    expect(await statusWithHost(host(), '/login')).toBe(421);
  });

  it.each([
    () => `127.0.0.1:${server.port}`,
    () => `localhost:${server.port}`,
    () => `LocalHost:${server.port}`,
  ])('answers a request that names it by its own address (%#)', async (host) => {
    expect(await statusWithHost(host(), '/_preview/state')).toBe(200);
  });

  it('suggests, when its port is taken, a port it has found free, not merely the next', async () => {
    const next = createServer();
    const nextTaken = await new Promise<boolean>((resolve) => {
      next.once('error', () => resolve(false));
      next.listen(server.port + 1, '127.0.0.1', () => resolve(true));
    });
    try {
      const second = startPreviewServer({
        port: server.port,
        installedVersionCode: INSTALLED,
        closedPort: 1,
      });

      await expect(second).rejects.toBeInstanceOf(PortInUseError);
      const message = await second.then(
        () => '',
        (error: unknown) => (error instanceof Error ? error.message : ''),
      );
      const suggested = Number(/--port (\d+)/.exec(message)?.[1]);
      // The next port is held here, by this test or by another program.
      expect(suggested).toBeGreaterThan(server.port + 1);
      expect(message).toContain(`ORVANTA_PREVIEW_PORT=${suggested}`);
      const trial = await startPreviewServer({
        port: suggested,
        installedVersionCode: INSTALLED,
        closedPort: 1,
      });
      await trial.close();
    } finally {
      if (nextTaken) next.close();
    }
  });

  it('switches the manifest between the installed build and a newer one', async () => {
    expect(await manifest()).toMatchObject({ versionCode: INSTALLED });

    await post('/_preview/manifest', 'mode=newer');

    expect(await manifest()).toMatchObject({
      versionCode: INSTALLED + 1,
      apkUrl: packagePath(INSTALLED + 1),
    });
  });

  it('refuses an unknown manifest mode and keeps the one it had', async () => {
    const response = await post('/_preview/manifest', 'mode=older');

    expect(response.status).toBe(400);
    expect(await manifest()).toMatchObject({ versionCode: INSTALLED });
  });

  it('sends the offered package whole, with its content length', async () => {
    await post('/_preview/manifest', 'mode=newer');
    const response = await fetch(`${server.origin}${String((await manifest()).apkUrl)}`);

    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
    expect((await response.arrayBuffer()).byteLength).toBe(PACKAGE_SIZE);
  });

  it('answers 404 for the package of a withdrawn build', async () => {
    await post('/_preview/manifest', 'mode=newer-missing-package');
    const response = await fetch(`${server.origin}${String((await manifest()).apkUrl)}`);

    expect(response.status).toBe(404);
  });

  it('records each registered token with the cookies it came with', async () => {
    await post('/push/register-token', JSON.stringify({ token: "a\\b'c" }), {
      'Content-Type': 'application/json',
      Cookie: 'orvanta_session=abc; theme=dark',
    });

    const state = (await (await fetch(`${server.origin}/_preview/state`)).json()) as unknown;
    expect(state).toMatchObject({
      registrations: [
        {
          token: "a\\b'c",
          cookies: { orvanta_session: 'abc', theme: 'dark' },
          contentType: 'application/json',
        },
      ],
    });
  });

  it.each([
    ['a wrong password', 'user=foreman&password=guess', '/login?failed=1', false],
    ['the preview account', 'user=foreman&password=preview', '/admin', true],
  ])('answers a login with %s by a redirect', async (_case, form, location, session) => {
    const response = await post('/login', form);

    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe(location);
    expect(response.headers.get('set-cookie') !== null).toBe(session);
  });

  it('says on the login page it is sent back to that the login failed', async () => {
    const failed = await (await fetch(`${server.origin}/login?failed=1`)).text();
    const fresh = await (await fetch(`${server.origin}/login`)).text();

    expect(failed).toContain('Wrong user name or password.');
    expect(fresh).not.toContain('Wrong user name or password.');
  });

  it.each([packagePath(INSTALLED + 1), '/downloads/version.json', '/login'])(
    'answers HEAD on %s as its GET, without a body',
    async (pathname) => {
      const get = await fetch(`${server.origin}${pathname}`);
      const getLength = (await get.arrayBuffer()).byteLength;
      const head = await fetch(`${server.origin}${pathname}`, { method: 'HEAD' });

      expect(head.status).toBe(200);
      expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
      expect((await head.arrayBuffer()).byteLength).toBe(0);
      if (head.headers.has('content-length')) {
        expect(Number(head.headers.get('content-length'))).toBe(getLength);
      }
    },
  );

  it('declares the package size on HEAD', async () => {
    const head = await fetch(`${server.origin}${packagePath(INSTALLED + 1)}`, { method: 'HEAD' });

    expect(head.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
  });

  it.each([
    [
      'a closed port',
      async () => `http://127.0.0.1:${await findClosedPort()}/x`,
      'net::ERR_CONNECTION_REFUSED',
    ],
    [
      'a host that does not resolve',
      async () => 'http://no-such-host.invalid/',
      'net::ERR_NAME_NOT_RESOLVED',
    ],
    ['a server that answers', async () => `${server.origin}/login`, 'net::ERR_FAILED'],
    ['an address of another scheme', async () => 'ftp://127.0.0.1/', 'net::ERR_UNKNOWN_URL_SCHEME'],
  ])('tells the web view why %s cannot load', async (_case, address, description) => {
    const query = new URLSearchParams({ url: await address() }).toString();
    const response = await fetch(`${server.origin}/_preview/probe?${query}`, {
      headers: OWN_PAGE,
    });

    expect(await response.json()).toEqual({ description });
  });

  it('connects nowhere for a page of another site', async () => {
    const query = new URLSearchParams({ url: 'http://10.0.0.1/' }).toString();
    const response = await fetch(`${server.origin}/_preview/probe?${query}`, {
      headers: { 'Sec-Fetch-Site': 'cross-site' },
    });

    expect(response.status).toBe(403);
  });

  it('reads the application name that the web view appends to the user agent', async () => {
    await fetch(`${server.origin}/login`, {
      headers: {
        'User-Agent': 'Mozilla/5.0 Chrome/156',
        Cookie: `orvanta_application_name=${encodeURIComponent('Tandrevo/1.0.0 (1)')}`,
      },
    });
    await fetch(`${server.origin}/kiosk`, { headers: { 'User-Agent': 'curl/8' } });
    const state = (await (await fetch(`${server.origin}/_preview/state`)).json()) as {
      pageRequests: unknown;
    };

    expect(state.pageRequests).toEqual([
      { path: '/login', userAgent: 'Mozilla/5.0 Chrome/156 Tandrevo/1.0.0 (1)' },
      { path: '/kiosk', userAgent: 'curl/8' },
    ]);
  });

  it.each([
    ['a frame', 'iframe', 'Mozilla/5.0 Chrome/156 Tandrevo/1.0.0 (1)'],
    ["a page's script", 'empty', 'Mozilla/5.0 Chrome/156 Tandrevo/1.0.0 (1)'],
    ["a tab's own page", 'document', 'Mozilla/5.0 Chrome/156'],
  ])(
    'reads the application name for a request of %s as the shell would send it',
    async (_case, destination, userAgent) => {
      await fetch(`${server.origin}/login`, {
        headers: {
          'User-Agent': 'Mozilla/5.0 Chrome/156',
          'Sec-Fetch-Dest': destination,
          Cookie: `orvanta_application_name=${encodeURIComponent('Tandrevo/1.0.0 (1)')}`,
        },
      });
      const state = (await (await fetch(`${server.origin}/_preview/state`)).json()) as {
        pageRequests: unknown;
      };

      expect(state.pageRequests).toEqual([{ path: '/login', userAgent }]);
    },
  );

  it('sends the admin page to the login without a session', async () => {
    const response = await fetch(`${server.origin}/admin`, { redirect: 'manual' });

    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/login');
  });
});

describe("the preview's certificate switch", () => {
  async function chosen(error: string): Promise<string> {
    const response = await post('/_preview/certificate', `error=${error}`);
    expect(response.status).toBe(200);
    return (
      /^(orvanta_preview_certificate=[^;]*);/.exec(response.headers.get('set-cookie') ?? '')?.[1] ??
      ''
    );
  }

  const probe = (address: string, cookie: string) =>
    fetch(`${server.origin}/_preview/probe?${new URLSearchParams({ url: address }).toString()}`, {
      headers: { ...OWN_PAGE, Cookie: cookie },
    }).then((response) => response.json());

  it('answers none of the pages of a browser that chose an error, and tells the web view why', async () => {
    const cookie = await chosen('expired');

    expect(cookie).toBe('orvanta_preview_certificate=expired');
    await expect(
      fetch(`${server.origin}/login`, { headers: { Cookie: cookie } }),
    ).rejects.toThrow();
    expect(await probe(`${server.origin}/login`, cookie)).toEqual({
      description: 'SSL error: The certificate has expired',
      certificate: 'expired',
    });
  });

  it('leaves the addresses of other servers to the probe', async () => {
    const cookie = await chosen('untrusted');
    const closed = `http://127.0.0.1:${await findClosedPort()}/`;

    expect(await probe(closed, cookie)).toEqual({ description: 'net::ERR_CONNECTION_REFUSED' });
  });

  it('clears the choice with an empty error', async () => {
    const response = await post('/_preview/certificate', 'error=');

    expect(response.headers.get('set-cookie')).toMatch(
      /^orvanta_preview_certificate=; .*Max-Age=0/,
    );
  });

  it('refuses an error that it does not know', async () => {
    const response = await post('/_preview/certificate', 'error=revoked');

    expect(response.status).toBe(400);
  });
});

describe("the preview's network switch", () => {
  function switchNetwork(online: 'true' | 'false' | 'maybe', cookie: string): Promise<Response> {
    return post('/_preview/network', `online=${online}`, { Cookie: cookie });
  }

  async function browserCookie(): Promise<string> {
    const response = await fetch(`${server.origin}/`);
    const named = /^(orvanta_preview_browser=[0-9a-f]+);/.exec(
      response.headers.get('set-cookie') ?? '',
    );
    if (named?.[1] === undefined) throw new Error('The preview page named no browser');
    return named[1];
  }

  it('keeps its state in a cookie of the browser, which the server then reads', async () => {
    const browser = await browserCookie();
    const offline = await switchNetwork('false', browser);
    const cookie = /^(orvanta_preview_offline=1);/.exec(offline.headers.get('set-cookie') ?? '');

    expect(await offline.json()).toEqual({ online: false });
    expect(cookie?.[1]).toBeDefined();
    const both = `${browser}; ${cookie?.[1] ?? ''}`;
    await expect(fetch(`${server.origin}/login`, { headers: { Cookie: both } })).rejects.toThrow();
    const state = await fetch(`${server.origin}/_preview/network`, { headers: { Cookie: both } });
    expect(await state.json()).toEqual({ online: false });
    const online = await switchNetwork('true', both);
    expect(online.headers.get('set-cookie')).toMatch(/^orvanta_preview_offline=; .*Max-Age=0/);
  });

  it('refuses a state other than true or false', async () => {
    const response = await switchNetwork('maybe', await browserCookie());

    expect(response.status).toBe(400);
  });

  it('cuts the download that this browser has in flight, and only that one', async () => {
    const [mine, other] = [await browserCookie(), await browserCookie()];
    await post('/_preview/manifest', 'mode=newer');
    const url = `${server.origin}${packagePath(INSTALLED + 1)}`;
    const download = async (cookie: string) => {
      const reader = (await fetch(url, { headers: { Cookie: cookie } })).body?.getReader();
      if (reader === undefined) throw new Error('The package has no body');
      await reader.read();
      return reader;
    };
    const readAll = async (reader: ReadableStreamDefaultReader<Uint8Array>) => {
      while (!(await reader.read()).done);
    };
    const [mineReader, otherReader] = [await download(mine), await download(other)];

    await switchNetwork('false', mine);

    await expect(readAll(mineReader)).rejects.toThrow();
    await expect(readAll(otherReader)).resolves.toBeUndefined();
  });
});

describe('fileInside', () => {
  const root = path.resolve('/srv/preview-build');

  it.each([
    ['/index.html', path.join(root, 'index.html')],
    ['/_expo/static/js/web/index.js', path.join(root, '_expo/static/js/web/index.js')],
    ['/../package.json', path.join(root, 'package.json')],
    ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc/passwd')],
  ])('keeps %s inside the build folder', (requestPath, expected) => {
    expect(fileInside(root, requestPath)).toBe(expected);
  });

  it.each(['/%E0%A4%A', '/'])('refuses %s', (requestPath) => {
    expect(fileInside(root, requestPath)).toBeNull();
  });
});
