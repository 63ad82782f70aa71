/*
 * Drives the preview's shell in a browser to pin down where its web view may go and what the shell
 * does with addresses it refuses. Tests that need a second origin start a small loopback server
 * and, where the allow list matters, reload the shell with openWithAllowedOrigins before signIn,
 * since the reload starts the shell over at the chooser. After signIn the web view shows the Admin
 * console at /admin, the page that the tests leave, stay on or return to. Outcomes are read from
 * the requests the other servers recorded, the shell's notice, the web view's address and
 * handedOn.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { eventually, previewOrigin, previewPagePerTest, registrationsOf } from './preview';

/**
 * A function, not a page: each test gets a fresh preview page, so call it anew inside the test.
 * Outside a test it throws.
 */
const preview = previewPagePerTest();
const NOT_ALLOWED = 'This address is not allowed on this tablet';

type Received = { method: string; path: string; body: string };

/** Another server on a second loopback port, which lets any page post to it, and records it. */
async function otherServer(): Promise<{ origin: string; received: Received[]; close(): void }> {
  // The caller gets this same array, so it goes on filling while the test runs.
  const received: Received[] = [];
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => {
      body += chunk.toString();
    });
    // Recorded once the body is complete. The method is not checked, so a preflight OPTIONS
    // request lands in the list too, and an empty list means that the browser sent nothing at all.
    request.on('end', () => {
      received.push({ method: request.method ?? '', path: request.url ?? '', body });
      // A browser rejects a wildcard origin on a request with credentials, so the request's own
      // origin is echoed. The wildcard serves only requests without an Origin header.
      response.writeHead(200, {
        'Access-Control-Allow-Origin': request.headers.origin ?? '*',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Credentials': 'true',
      });
      response.end();
    });
  });
  // Port 0 lets the system pick a free port, so servers of tests running side by side do not
  // collide. The port is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, received, close: () => server.close() };
}

/** A server on another loopback port that redirects every request to `to`. */
async function redirectingServer(to: string): Promise<{ origin: string; close(): void }> {
  const server: Server = createServer((_request, response) => {
    response.writeHead(302, { Location: to });
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/**
 * Serves the server's /admin/reports page with `markup` put at the start of its head (a page
 * reached by a redirect is not routed).
 */
async function withHeadMarkup(page: Page, markup: string): Promise<void> {
  // The route must be in place before the web view asks for the page. It belongs to the browser
  // context, which is closed after each test, so it needs no removal.
  await page.context().route(`${previewOrigin()}/admin/reports`, async (route) => {
    const response = await route.fetch();
    // At the start of the head, a base is in force before the relative addresses further down are
    // resolved.
    const html = (await response.text()).replace('<head>', `<head>${markup}`);
    // Status and headers stay those of the real response; only the body is replaced.
    await route.fulfill({ response, body: html });
  });
}

/**
 * Expects the shell's chooser on screen, as after a fresh open or openWithAllowedOrigins. It
 * returns once the console's heading is there, so callers can use the page at once.
 */
async function signIn(): Promise<void> {
  await preview().app.getByText('Admin', { exact: true }).click();
  await preview().web.getByLabel('User name').fill('foreman');
  await preview().web.getByLabel('Password').fill('preview');
  await preview().web.getByRole('button', { name: 'Sign in' }).click();
  await preview().web.getByRole('heading', { name: 'Admin console' }).waitFor();
}

/** Opens the shell as a build with ORVANTA_ALLOWED_ORIGINS set to `origins`. */
async function openWithAllowedOrigins(origins: string[]): Promise<void> {
  const query = new URLSearchParams({ allowedOrigins: origins.join(',') }).toString();
  await preview()
    .page.locator('#app')
    .evaluate((frame, src) => frame.setAttribute('src', src), `/app/?${query}`);
  // The old document shows "Worker" too until the new one has replaced it.
  await preview().page.waitForFunction((search) => {
    const frame = document.querySelector('#app');
    if (!(frame instanceof HTMLIFrameElement) || frame.contentWindow === null) {
      return false;
    }
    // The search tells the new document from the old one, and readyState tells a finished document
    // from one still loading.
    return frame.contentWindow.location.search === search && frame.contentDocument !== null
      ? frame.contentDocument.readyState === 'complete'
      : false;
  }, `?${query}`);
  await preview().app.getByText('Worker', { exact: true }).waitFor();
}

/** Adds a link to the shown page, as the page's own script would. */
async function addLink(attributes: Record<string, string>, text: string): Promise<void> {
  // The link is added to the document shown now and is lost with the next page load, so call this
  // after signIn.
  const frame = await preview().webFrame();
  // Plain code: the function runs in the page as written, without the test's transforms.
  await frame.evaluate(
    (link) => {
      const element = document.createElement('a');
      for (const name of Object.keys(link.attributes)) {
        element.setAttribute(name, link.attributes[name] ?? '');
      }
      element.textContent = link.text;
      // At the top of the body, where the page's own content does not push it out of view.
      document.body.prepend(element);
      // A mark on this document's window. A page load brings a new window without it, so a test
      // can tell an untouched page from one that was loaded again at the same address.
      Object.assign(window, { loadedOnce: true });
    },
    { attributes, text },
  );
}

/**
 * What went to another app, as a device would hand it on: the pages the browser opened besides
 * the preview, and the addresses the web view stand-in says it handed on.
 */
function handedOn(): string[] {
  const windows = preview()
    .context.pages()
    .filter((page) => page !== preview().page)
    .map((page) => page.url());
  // Both ways out end in one list, so an empty result rules out a new browser page as well as a
  // logged hand-over.
  return [...windows, ...preview().console.filter((text) => text.startsWith('Handed to'))];
}

describe('the token on a page with a <base href> to another server', () => {
  // The base is tried both as parsed markup and as an element added by script while the head is
  // still being read.
  it.each([
    ['in its HTML', (other: string) => `<base href="${other}/">`],
    [
      'added by its script',
      (other: string) =>
        `<script>document.head.append(Object.assign(document.createElement('base'), { href: '${other}/' }))</script>`,
    ],
  ])('goes to the server only, with a base %s', async (_case, markup) => {
    const other = await otherServer();
    try {
      await withHeadMarkup(preview().page, markup(other.origin));
      const token = await preview().token();
      await signIn();
      await preview().web.getByRole('link', { name: 'Shift reports' }).click();
      await preview().web.getByRole('heading', { name: 'Shift reports' }).waitFor();
      const frame = await preview().webFrame();
      // Proves that the base took effect. Without this, an empty list at the other server would
      // say nothing about the token.
      expect(await frame.evaluate(() => document.baseURI)).toBe(`${other.origin}/`);

      // eventually returns its last value even when time runs out, so too few registrations fail
      // in the comparison below, not here.
      const registrations = await eventually(
        () => registrationsOf(token),
        (found) => found.length >= 3,
      );
      const session = expect.stringMatching(/^[0-9a-f]{32}$/);
      // The first registration comes before sign-in and has no session cookie; the two after it
      // carry one. A missing cookie becomes null so that the lists compare entry by entry.
      expect(registrations.map((entry) => entry.cookies.orvanta_session ?? null)).toEqual([
        null,
        session,
        session,
      ]);
      // Time enough for a stray request to arrive.
      await preview().page.waitForTimeout(300);
      expect(other.received).toEqual([]);
    } finally {
      other.close();
    }
  });
});

describe('links of the page', () => {
  it('stays on the page for another origin that the build does not allow, and says so', async () => {
    const other = await otherServer();
    try {
      // One origin is allowed, so the refusal below concerns the link's own origin and not an
      // empty list.
      await openWithAllowedOrigins([other.origin]);
      await signIn();
      await preview().web.getByRole('link', { name: 'Line status (unreachable server)' }).click();

      await preview().app.getByText(NOT_ALLOWED).waitFor();
      expect(new URL((await preview().webFrame()).url()).pathname).toBe('/admin');
      await preview().web.getByRole('heading', { name: 'Admin console' }).waitFor();
      // count() reads once without waiting, so it comes after the notice and the heading have
      // settled. An attempt to load the unreachable server would be a different outcome from a
      // refusal.
      expect(await preview().app.getByText("Can't connect").count()).toBe(0);
      await preview().screenshot('address-not-allowed');

      // The listed origin is followed.
      await addLink({ href: `${other.origin}/listed` }, 'Listed server');
      await preview().web.getByRole('link', { name: 'Listed server' }).click();
      // The other server answers with an empty page, so there is no text to wait for; its record
      // shows the arrival.
      await eventually(
        async () => other.received.length,
        (count) => count > 0,
      );
      expect(other.received.map((entry) => entry.path)).toContain('/listed');
    } finally {
      other.close();
    }
  });

  it('keeps a tel: link in the shell, the page as it was', async () => {
    await signIn();
    await addLink({ href: 'tel:+4930123456' }, 'Call the foreman');

    await preview().web.getByRole('link', { name: 'Call the foreman' }).click();
    // Nothing is expected to happen, so there is no event to wait for, only a time in which a
    // hand-over could show up.
    await preview().page.waitForTimeout(300);

    expect(handedOn()).toEqual([]);
    const frame = await preview().webFrame();
    expect(new URL(frame.url()).pathname).toBe('/admin');
    // The address alone would also be /admin after a reload; the mark shows that the document was
    // never replaced.
    await expect(frame.evaluate(() => 'loadedOnce' in window)).resolves.toBe(true);
    expect(await preview().app.getByText(NOT_ALLOWED).count()).toBe(0);
  });

  it.each([
    ['a target=_blank link', { href: '/admin/reports', target: '_blank' }],
    ['a link into a named window', { href: '/admin/reports', target: 'reports' }],
  ])('loads %s in the same web view', async (_case, attributes) => {
    await signIn();
    await addLink(attributes, 'Reports in a new window');

    await preview().web.getByRole('link', { name: 'Reports in a new window' }).click();

    await preview().web.getByRole('heading', { name: 'Shift reports' }).waitFor();
    expect(handedOn()).toEqual([]);
    // Going back to the console shows that the page became a step in the web view's history, not a
    // replacement of it.
    await preview().pressBack();
    await preview().web.getByRole('heading', { name: 'Admin console' }).waitFor();
  });

  it('loads what window.open opens in the same web view', async () => {
    await signIn();
    const frame = await preview().webFrame();

    await frame.evaluate(() => window.open('/admin/reports', '_blank'));

    await preview().web.getByRole('heading', { name: 'Shift reports' }).waitFor();
    expect(handedOn()).toEqual([]);
  });
});

describe('page starts that asked nobody first', () => {
  it('stops a form post to an origin that the build does not allow, back on the page', async () => {
    const listed = await otherServer();
    const unlisted = await otherServer();
    try {
      // Only the listed server is allowed, so the form's target is refused while a list is in
      // force.
      await openWithAllowedOrigins([listed.origin]);
      await signIn();
      const frame = await preview().webFrame();
      // The function runs in the browser and cannot see the test's variables, so the address is
      // passed as an argument.
      await frame.evaluate((action) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.action = action;
        const button = document.createElement('button');
        button.textContent = 'Send elsewhere';
        form.append(button);
        document.body.prepend(form);
      }, `${unlisted.origin}/collect`);

      await preview().web.getByRole('button', { name: 'Send elsewhere' }).click();

      await preview().app.getByText(NOT_ALLOWED).waitFor();
      await preview().web.getByRole('heading', { name: 'Admin console' }).waitFor();
      expect(new URL((await preview().webFrame()).url()).pathname).toBe('/admin');
    } finally {
      listed.close();
      unlisted.close();
    }
  });

  it('stops where an allowed server redirects to an origin that is not allowed', async () => {
    // This server starts first because the redirect needs its address.
    const unlisted = await otherServer();
    const hop = await redirectingServer(`${unlisted.origin}/landed`);
    try {
      // The link's own address is allowed, so the notice can come only from the address that the
      // redirect leads to.
      await openWithAllowedOrigins([hop.origin]);
      await signIn();
      await addLink({ href: `${hop.origin}/go` }, 'Through the listed server');

      await preview().web.getByRole('link', { name: 'Through the listed server' }).click();

      await preview().app.getByText(NOT_ALLOWED).waitFor();
      await preview().web.getByRole('heading', { name: 'Admin console' }).waitFor();
    } finally {
      hop.close();
      unlisted.close();
    }
  });
});

describe('targets that leave a browser tab', () => {
  // The web view is a frame inside the preview page, so by the browser's own rules these targets
  // would replace a document outside it.
  it.each(['_top', '_parent'])(
    'loads a target=%s link of the page in the web view',
    async (target) => {
      await signIn();
      await addLink({ href: '/admin/reports', target }, 'Reports at the top');

      await preview().web.getByRole('link', { name: 'Reports at the top' }).click();

      await preview().web.getByRole('heading', { name: 'Shift reports' }).waitFor();
      // The outer page is still the preview at its root, so the link did not replace the shell's
      // surroundings.
      expect(new URL(preview().page.url()).pathname).toBe('/');
    },
  );

  it('loads a target=_top link of a frame of the page in the web view', async () => {
    await signIn();
    const frame = await preview().webFrame();
    await frame.evaluate(() => {
      const inner = document.createElement('iframe');
      inner.title = 'Inner frame';
      // A srcdoc document takes its base address from the page around it, so the relative link
      // leads to the same server.
      inner.srcdoc = '<a href="/admin/reports" target="_top">Reports from the frame</a>';
      document.body.prepend(inner);
    });

    await preview()
      .web.frameLocator('iframe[title="Inner frame"]')
      .getByRole('link', { name: 'Reports from the frame' })
      .click();

    await preview().web.getByRole('heading', { name: 'Shift reports' }).waitFor();
    expect(new URL(preview().page.url()).pathname).toBe('/');
  });
});
