/*
 * Checks that a page from another loopback port cannot change the preview's state or make its
 * probe connect, while the preview's own page can do both. The preview and the probe's target
 * start before the server of PAGES, whose markup names both of their origins. Before each test a
 * fresh browser context resets the preview and makes one registration, the baseline that the
 * assertions compare with. A foreign page sets its title to "sent" when its requests are over, and
 * state() then reads the outcome from the preview.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, BrowserContext } from 'playwright-core';

import { OFFLINE_COOKIE } from '../preview/network';
import {
  findClosedPort,
  startPreviewServer,
  type PreviewServer,
  type PreviewState,
} from '../preview/server';
import { launchChromium } from './chromium';

// A preview of its own, so that what another port's page does to it cannot reach other tests.
let preview: PreviewServer;
// Another loopback port: the pages of another local server, same site as the preview.
let other: Server;
let otherOrigin: string;
// Where the probe would connect, if the preview let another port's page probe.
let target: Server;
let targetOrigin: string;
/**
 * Counts opened connections, not requests, and starts at zero for each test.
 */
let targetConnections = 0;
let browser: Browser;
let context: BrowserContext;

/**
 * Functions, because the ports are known only after beforeAll; targetOrigin too is read when a
 * page is requested. The two pages cover a form post and fetches in no-cors mode, which a browser
 * sends without a preflight. Failed fetches are caught, so "sent" means that the requests ended,
 * not that they were accepted.
 */
const PAGES: Record<string, (previewOrigin: string) => string> = {
  '/form': (origin) => `
    <iframe name="sink"></iframe>
    <form method="post" action="${origin}/_preview/manifest" target="sink">
      <input name="mode" value="newer">
    </form>
    <script>
      document.querySelector('iframe').onload = () => { document.title = 'sent'; };
      document.forms[0].submit();
    </script>`,
  '/fetch': (origin) => `
    <script>
      const sent = (request) => fetch(request[0], { mode: 'no-cors', credentials: 'include', ...request[1] }).catch(() => null);
      Promise.all([
        ['${origin}/_preview/reset', { method: 'POST' }],
        ['${origin}/_preview/network', { method: 'POST', body: new URLSearchParams({ online: 'false' }) }],
        ['${origin}/_preview/manifest', { method: 'POST', body: new URLSearchParams({ mode: 'newer' }) }],
        ['${origin}/_preview/probe?url=' + encodeURIComponent('${targetOrigin}/'), {}],
      ].map(sent)).then(() => { document.title = 'sent'; });
    </script>`,
};

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

/**
 * close() calls back only when no connection is left, and a kept-alive one could hold it up, so
 * open connections are dropped as well.
 */
function closed(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

async function state(): Promise<PreviewState> {
  return (await (await fetch(`${preview.origin}/_preview/state`)).json()) as PreviewState;
}

beforeAll(async () => {
  preview = await startPreviewServer({
    port: 0,
    installedVersionCode: 41,
    closedPort: await findClosedPort(),
  });
  // The probe only connects, and sends nothing.
  target = createServer((_request, response) => response.end());
  target.on('connection', () => {
    targetConnections += 1;
  });
  targetOrigin = await listen(target);
  other = createServer((request, response) => {
    // The address must match a key exactly; other requests get an empty 404.
    const page = PAGES[request.url ?? ''];
    response.writeHead(page === undefined ? 404 : 200, { 'Content-Type': 'text/html' });
    response.end(
      page === undefined ? '' : `<!doctype html><title>page</title>${page(preview.origin)}`,
    );
  });
  otherOrigin = await listen(other);
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
  await Promise.all([closed(other), closed(target)]);
  await preview.close();
});

beforeEach(async () => {
  context = await browser.newContext();
  const page = await context.newPage();
  // The preview's own page names the browser and records one registration.
  await page.goto(`${preview.origin}/login`);
  // A string, which the test's own transform leaves as the browser runs it.
  await page.evaluate(`(async () => {
    await fetch('/_preview/reset', { method: 'POST' });
    await fetch('/push/register-token', { method: 'POST', body: JSON.stringify({ token: 't' }) });
  })()`);
  // Set last, so that nothing from the setup counts.
  targetConnections = 0;
});

afterEach(() => context.close());

describe("the preview's state", () => {
  it.each(Object.keys(PAGES))(
    'stays as it was when a page of another loopback port sends a %s',
    async (pathname) => {
      // In the context that made the registration: cookies are not separated by port, so this
      // page's requests to the preview can carry the same ones.
      const page = await context.newPage();

      await page.goto(`${otherOrigin}${pathname}`);
      await page.waitForFunction(() => document.title === 'sent');

      const after = await state();
      expect(after.manifest).toBe('latest');
      // An accepted reset would have removed the registration made in beforeEach.
      expect(after.registrations).toHaveLength(1);
      expect((await context.cookies()).map((cookie) => cookie.name)).not.toContain(OFFLINE_COOKIE);
      expect(targetConnections).toBe(0);
    },
  );

  // The counterpart of the test above, which would also pass if these routes did nothing for
  // anyone.
  it("changes when the preview's own page asks", async () => {
    const page = await context.newPage();
    await page.goto(`${preview.origin}/login`);

    // The target's address is filled in here, before the text goes to the browser.
    await page.evaluate(`(async () => {
      await fetch('/_preview/manifest', { method: 'POST', body: new URLSearchParams({ mode: 'newer' }) });
      await fetch('/_preview/probe?url=' + encodeURIComponent('${targetOrigin}/'));
    })()`);

    expect((await state()).manifest).toBe('newer');
    expect(targetConnections).toBe(1);
  });
});
