import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { finalAddress } from './redirects';
import { findClosedPort, startPreviewServer, type PreviewServer } from './server';

// /a → /b (relative) → second server /c; /loop redirects to itself; /page answers.
let first: Server;
let second: Server;
let firstOrigin = '';
let secondOrigin = '';
let preview: PreviewServer;

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  first = createServer((request, response) => {
    const to: Record<string, string> = { '/a': '/b', '/b': `${secondOrigin}/c`, '/loop': '/loop' };
    const location = to[request.url ?? ''];
    response.writeHead(location === undefined ? 200 : 302, location ? { Location: location } : {});
    response.end('page');
  });
  second = createServer((_request, response) => {
    response.writeHead(200);
    response.end('page');
  });
  firstOrigin = await listen(first);
  secondOrigin = await listen(second);
  preview = await startPreviewServer({
    port: 0,
    installedVersionCode: 1,
    closedPort: await findClosedPort(),
  });
});

afterAll(() => {
  first.close();
  second.close();
  preview.close();
});

describe('where a page of another origin ends up', () => {
  it.each([
    [
      'follows redirects, relative ones too, to another server',
      () => `${firstOrigin}/a`,
      () => `${secondOrigin}/c`,
    ],
    ['keeps an address that answers', () => `${firstOrigin}/page`, () => `${firstOrigin}/page`],
    ['ends a redirect loop', () => `${firstOrigin}/loop`, () => `${firstOrigin}/loop`],
    ['keeps an address of another scheme', () => 'tel:+4930123456', () => 'tel:+4930123456'],
  ])('%s', async (_case, address, expected) => {
    expect(await finalAddress(address())).toBe(expected());
  });

  it('keeps the address of a server that cannot be reached', async () => {
    const closed = `http://127.0.0.1:${await findClosedPort()}/x`;
    expect(await finalAddress(closed)).toBe(closed);
  });

  it('answers the preview, and no page of another site', async () => {
    const query = new URLSearchParams({ url: `${firstOrigin}/a` }).toString();
    // As the preview's own page asks it.
    const own = await fetch(`${preview.origin}/_preview/redirect?${query}`, {
      headers: { 'Sec-Fetch-Site': 'same-origin' },
    });
    expect(await own.json()).toEqual({ url: `${secondOrigin}/c` });
    const other = await fetch(`${preview.origin}/_preview/redirect?${query}`, {
      headers: { 'Sec-Fetch-Site': 'cross-site' },
    });
    expect(other.status).toBe(403);
  });
});
