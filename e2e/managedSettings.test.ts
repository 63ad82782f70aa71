/*
 * Pushes managed settings through the strip's editor and checks how the app takes them: which
 * server it uses, whether it locks or releases the tablet, and what "This tablet" lists. Small
 * servers on loopback ports play the other sites and record the paths they are asked for, which
 * proves where a kiosk page was really loaded from. pushManaged sends the settings, and
 * thisTabletLines reads the result and leaves the dialog closed for the next step. The last test
 * runs two tablets in a browser of its own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { launchChromium } from './chromium';
import { eventually, PreviewPage, previewOrigin, previewPagePerTest } from './preview';

const preview = previewPagePerTest();

/** Another site's server on a loopback port of its own: a kiosk page, and what it was asked. */
type OtherServer = { origin: string; paths: string[]; server: Server };

/**
 * Resolves once the server listens, since its port is known only then: port 0 lets the system pick
 * a free one. A failure to listen rejects instead. Any path gets the same page.
 */
function otherServer(): Promise<OtherServer> {
  const paths: string[] = [];
  const server = createServer((request, response) => {
    // Whatever the browser asks for lands here, in the array the caller already holds. Tests
    // therefore look for /kiosk among the paths and don't compare the whole list.
    paths.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<!doctype html><title>Other site</title><h1>Other site</h1>');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ origin: `http://127.0.0.1:${port}`, paths, server });
    });
  });
}

function closed(other: OtherServer): Promise<void> {
  // The callback comes when the server's open connections have ended, so this can wait for a
  // browser that still holds one.
  return new Promise((resolve) => other.server.close(() => resolve()));
}

/** What an EMM pushes, typed into the strip's editor. */
async function pushManaged(page: PreviewPage, settings: object): Promise<void> {
  await page.page.getByLabel('Managed settings (JSON)').fill(JSON.stringify(settings));
  await page.page.getByRole('button', { name: 'Push managed settings' }).click();
}

async function thisTabletLines(page: PreviewPage): Promise<string[]> {
  await page.app.getByRole('button', { name: 'This tablet' }).click();
  const dialog = page.app.getByTestId('tablet-dialog');
  await dialog.getByText(/^Version: /).waitFor();
  // The dialog's text has a setting on each line, so a test can compare whole lines with their
  // source, such as "(build)" or "(managed)".
  const lines = (await dialog.innerText()).split('\n').map((line) => line.trim());
  await page.app.getByRole('button', { name: 'Close', exact: true }).click();
  // Waits until the dialog is gone, so that a caller's next click lands on the chooser.
  await dialog.waitFor({ state: 'detached' });
  return lines;
}

describe('managed settings in the preview', () => {
  let other: OtherServer;
  beforeEach(async () => {
    other = await otherServer();
  });
  afterEach(() => closed(other));

  it('leaves a build without managed settings as it is', async () => {
    const lines = await thisTabletLines(preview());
    expect(lines).toEqual(
      expect.arrayContaining([
        `Server: ${previewOrigin()} (build)`,
        'Start role: chooser (build)',
        'Exit PIN (SHA-256): not set (build)',
      ]),
    );
    // The match above lets further lines through, so the absence of ignored settings needs its own
    // check.
    expect(lines.filter((line) => line.startsWith('Ignored'))).toEqual([]);
    await preview().app.getByText('Worker', { exact: true }).click();
    await preview().web.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    await preview().waitForStrip('lockTask', 'on');
  });

  it('releases a locked kiosk page for a new server and opens the chooser on it', async () => {
    await preview().app.getByText('Worker', { exact: true }).click();
    await preview().web.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    await preview().waitForStrip('lockTask', 'on');

    await pushManaged(preview(), { server: other.origin });

    // The push takes effect a little later, so this waits for the release before the other state
    // is read once.
    await preview().waitForStrip('lockTask', 'off');
    expect(await preview().strip('secure')).toBe('off');
    expect(await thisTabletLines(preview())).toContain(`Server: ${other.origin} (managed)`);
    // Pressing Worker again works only from the chooser, so this also shows that the app went back
    // to it.
    await preview().app.getByText('Worker', { exact: true }).click();
    await preview().waitForStrip('lockTask', 'on');
    expect(
      await eventually(
        async () => other.paths,
        (paths) => paths.includes('/kiosk'),
      ),
    ).toContain('/kiosk');
  });

  it('shows a bad managed value as ignored in "This tablet", and keeps the build', async () => {
    // Both values are bad: 0 lies below the range of 1 to 1440, and the server is plain http on a
    // host elsewhere. The loopback servers of the other tests are accepted with http.
    await pushManaged(preview(), { idleResetMinutes: 0, server: 'http://elsewhere.example' });
    const lines = await thisTabletLines(preview());
    expect(lines).toEqual(
      expect.arrayContaining([
        'Idle reset (minutes): not set (build)',
        `Server: ${previewOrigin()} (build)`,
        'Ignored managed idleResetMinutes: must be a whole number of minutes from 1 to 1440, or unset',
        expect.stringMatching(/^Ignored managed server: must be an https:\/\/ origin/),
      ]),
    );
  });

  it('says so in the strip when the JSON is no object, and sends nothing', async () => {
    // Typed in directly, because pushManaged would turn any object into valid JSON.
    await preview().page.getByLabel('Managed settings (JSON)').fill('{"server": ');
    await preview().page.getByRole('button', { name: 'Push managed settings' }).click();
    await preview().page.getByRole('status').filter({ hasText: 'Not JSON' }).waitFor();
    expect(await thisTabletLines(preview())).toContain(`Server: ${previewOrigin()} (build)`);
  });
});

describe('one release', () => {
  it('serves two sites, each tablet on the server its EMM pushed', async () => {
    const sites = [await otherServer(), await otherServer()];
    const browser = await launchChromium();
    try {
      const tablets = [
        await PreviewPage.open(browser, { width: 1280, height: 800 }),
        await PreviewPage.open(browser, { width: 1280, height: 800 }),
      ];
      // The tablets get 10 and 11 minutes besides different servers, so a value that passed from
      // one to the other would show in the lines.
      for (const [index, tablet] of tablets.entries()) {
        const site = sites[index]?.origin ?? '';
        await pushManaged(tablet, { server: site, idleResetMinutes: 10 + index });
        expect(await thisTabletLines(tablet)).toEqual(
          expect.arrayContaining([
            `Server: ${site} (managed)`,
            `Idle reset (minutes): ${10 + index} (managed)`,
          ]),
        );
        await tablet.app.getByText('Worker', { exact: true }).click();
        await tablet.waitForStrip('lockTask', 'on');
      }
      // Looked at after both tablets are locked: each server must have been asked for the kiosk
      // page itself.
      for (const site of sites) {
        expect(
          await eventually(
            async () => site.paths,
            (paths) => paths.includes('/kiosk'),
          ),
        ).toContain('/kiosk');
      }
    } finally {
      // The browser goes first, as its open connections could keep the servers from closing.
      await browser.close();
      await Promise.all(sites.map(closed));
    }
  });
});
