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

beforeEach(async () => {
  await fetch(`${server.origin}/_preview/reset`, { method: 'POST' });
});

function post(pathname: string, body: string, headers: Record<string, string> = {}) {
  return fetch(`${server.origin}${pathname}`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    redirect: 'manual',
  });
}

async function manifest(): Promise<Record<string, unknown>> {
  return (await (await fetch(`${server.origin}/downloads/version.json`)).json()) as Record<
    string,
    unknown
  >;
}

describe('the preview server', () => {
  it('names the way to choose another port when its port is taken', async () => {
    const second = startPreviewServer({
      port: server.port,
      installedVersionCode: INSTALLED,
      closedPort: 1,
    });

    await expect(second).rejects.toBeInstanceOf(PortInUseError);
    await expect(second).rejects.toThrow(`--port ${server.port + 1}`);
    await expect(second).rejects.toThrow('ORVANTA_PREVIEW_PORT');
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
    ['a wrong password', 'user=foreman&password=guess', 401],
    ['the preview account', 'user=foreman&password=preview', 303],
  ])('answers a login with %s', async (_case, form, status) => {
    const response = await post('/login', form);

    expect(response.status).toBe(status);
    expect(response.headers.get('set-cookie') !== null).toBe(status === 303);
  });

  it('sends the admin page to the login without a session', async () => {
    const response = await fetch(`${server.origin}/admin`, { redirect: 'manual' });

    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/login');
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
