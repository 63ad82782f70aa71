import { createServer, type Server } from 'node:http';

import { VERSION_CODE, VERSION_NAME } from '../app.config';
import { eventually, previewPagePerTest, registrationsOf, serverState } from './preview';

const preview = previewPagePerTest();

async function openAdmin(): Promise<void> {
  await preview().app.getByText('Admin', { exact: true }).click();
  await preview().web.getByRole('heading', { name: 'Admin / foreman login' }).waitFor();
}

async function signIn(): Promise<void> {
  await preview().web.getByLabel('User name').fill('foreman');
  await preview().web.getByLabel('Password').fill('preview');
  await preview().web.getByRole('button', { name: 'Sign in' }).click();
  await preview().web.getByRole('heading', { name: 'Admin console' }).waitFor();
}

function listen(port: number, body: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(body);
    });
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

describe('the admin role', () => {
  it('posts the token once per finished page, with the session cookie after login', async () => {
    await openAdmin();
    const token = await preview().token();
    await signIn();
    await preview().web.getByRole('link', { name: 'Shift reports' }).click();
    await preview().web.getByRole('heading', { name: 'Shift reports' }).waitFor();

    const registrations = await eventually(
      () => registrationsOf(token),
      (found) => found.length >= 3,
    );
    expect(registrations.map((entry) => entry.cookies.orvanta_session ?? null)).toEqual([
      null,
      expect.stringMatching(/^[0-9a-f]{32}$/),
      registrations[1]?.cookies.orvanta_session,
    ]);
    expect(registrations.every((entry) => entry.contentType === 'application/json')).toBe(true);
    expect(await preview().strip('lockTask')).toBe('off');
    expect(await preview().strip('lastHostCall')).toBe('—');
    await preview().screenshot('admin-console');
  });

  it('posts the refreshed token from the next finished page on', async () => {
    await openAdmin();
    const first = await preview().token();
    await preview().page.getByRole('button', { name: 'Refresh push token' }).click();
    const second = await preview().token();
    expect(second).not.toBe(first);

    await signIn();

    const registrations = await eventually(
      () => registrationsOf(second),
      (found) => found.length > 0,
    );
    expect(registrations).toHaveLength(1);
    expect(await registrationsOf(first)).toHaveLength(1);
  });

  it('shows the error view for a page that cannot load, and Retry loads that page', async () => {
    await openAdmin();
    await signIn();
    const link = preview().web.getByRole('link', { name: 'Line status (unreachable server)' });
    const unreachable = new URL((await link.getAttribute('href')) ?? '');

    await link.click();

    await preview().app.getByText("Can't connect").waitFor();
    await preview()
      .app.getByText('Check your internet connection and try again.\n(net::ERR_CONNECTION_REFUSED)')
      .waitFor();
    expect(await preview().switchModeButton().count()).toBe(0);
    await preview().screenshot('error-view');

    const lineStatus = await listen(Number(unreachable.port), '<h1>Line status: running</h1>');
    try {
      await preview().app.getByRole('button', { name: 'Retry' }).click();
      await preview().web.getByRole('heading', { name: 'Line status: running' }).waitFor();
      expect(await preview().app.getByText("Can't connect").count()).toBe(0);
      // Retry reloaded in the same web view, so its history is still there.
      await preview().pressBack();
      await preview().web.getByRole('heading', { name: 'Admin console' }).waitFor();
    } finally {
      lineStatus.close();
    }
  });

  it("tells the server the build in every page's user agent and the token's", async () => {
    const token = await preview().token();
    await openAdmin();
    await signIn();
    const build = ` Tandrevo/${VERSION_NAME} (${VERSION_CODE})`;

    const [registration] = await eventually(
      () => registrationsOf(token),
      (found) => found.length > 0,
    );
    const pages = (await serverState()).pageRequests.filter((entry) =>
      ['/login', '/admin'].includes(entry.path),
    );
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(pages.every((entry) => entry.userAgent?.endsWith(build) === true)).toBe(true);
    expect(registration?.userAgent?.endsWith(build)).toBe(true);
  });

  it('loads the page by itself once the network is back, without a tap', async () => {
    await openAdmin();
    await signIn();
    const network = preview().page.getByLabel('Network');
    await network.selectOption('offline');

    await preview().web.getByRole('link', { name: 'Shift reports' }).click();
    await preview()
      .app.getByText(
        'Check your internet connection and try again.\n(net::ERR_INTERNET_DISCONNECTED)',
      )
      .waitFor();
    await network.selectOption('online');

    await preview().web.getByRole('heading', { name: 'Shift reports' }).waitFor();
    expect(await preview().app.getByText("Can't connect").count()).toBe(0);
  });

  it('returns to the chooser with the switch-mode button', async () => {
    await openAdmin();

    await preview().switchModeButton().click();

    await preview().webViewGone();
    await preview().app.getByText('Worker', { exact: true }).waitFor();
    // Start-up's request, and the same request once the first screen showed.
    expect(await preview().strip('immersiveRequests')).toBe('2');
  });

  it('walks back through the page history, then leaves for the chooser', async () => {
    await openAdmin();
    await signIn();
    await preview().web.getByRole('link', { name: 'Shift reports' }).click();
    await preview().web.getByRole('heading', { name: 'Shift reports' }).waitFor();

    await preview().pressBack();
    await preview().web.getByRole('heading', { name: 'Admin console' }).waitFor();
    await preview().pressBack();
    await preview().web.getByRole('heading', { name: 'Admin / foreman login' }).waitFor();
    await preview().pressBack();

    await preview().webViewGone();
    await preview().app.getByText('Worker', { exact: true }).waitFor();
  });

  it('leaves for the chooser on a second back pressed before the first step has landed', async () => {
    await openAdmin();
    await signIn();

    // Both presses in one go, so the second comes before the web view reports the first step.
    await preview()
      .page.getByRole('button', { name: 'System back' })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });

    await preview().webViewGone();
    await preview().app.getByText('Worker', { exact: true }).waitFor();
  });

  it('goes back from the error view to the page before it', async () => {
    await openAdmin();
    await signIn();
    await preview().web.getByRole('link', { name: 'Line status (unreachable server)' }).click();
    await preview().app.getByText("Can't connect").waitFor();

    await preview().pressBack();

    await preview().web.getByRole('heading', { name: 'Admin console' }).waitFor();
    expect(await preview().app.getByText("Can't connect").count()).toBe(0);
  });
});
