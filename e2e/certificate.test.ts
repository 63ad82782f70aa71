/*
 * Drives the app against a server certificate fault picked in the strip, and checks the words the
 * app uses for it and when it loads again. A test picks an option through chooseCertificate, sets
 * off a page load, an update check or a download, and waits for the text that follows. The order
 * matters: the option has to be set before the step that should meet it. The retry test also
 * counts loads of the login address through loginLoads while it moves a fake clock.
 */
import type { Request } from 'playwright-core';

import { eventually, previewOrigin, previewPagePerTest } from './preview';

const preview = previewPagePerTest();

const NOT_TRUSTED = "The server's certificate is not trusted by this tablet";

/** This browser's server answers with the certificate error the strip offers under `label`. */
async function chooseCertificate(label: string): Promise<void> {
  await preview().page.getByLabel('Server certificate').selectOption({ label });
}

/** Every load of the admin start address that the web view's frame tried, failed or not. */
function loginLoads(): Request[] {
  // The same array is returned at once and filled later by the listener, so a caller reads its
  // current length at any time. Requests made before this call are missing from it, so call it
  // before the first load.
  const loads: Request[] = [];
  preview().page.on('request', (request) => {
    // Only a navigation to exactly this address counts; the page's scripts, styles and data
    // requests are left out.
    if (request.resourceType() === 'document' && request.url() === `${previewOrigin()}/login`) {
      loads.push(request);
    }
  });
  return loads;
}

describe('a server whose certificate the tablet refuses', () => {
  it.each([
    [
      'Not trusted (SSL_UNTRUSTED)',
      NOT_TRUSTED,
      'SSL error: The certificate authority is not trusted',
    ],
    [
      'Expired (SSL_EXPIRED)',
      "The server's certificate has expired",
      'SSL error: The certificate has expired',
    ],
    [
      'Not yet valid (SSL_NOTYETVALID)',
      "The server's certificate is not yet valid",
      'SSL error: The certificate is not yet valid',
    ],
    [
      'Another name (SSL_IDMISMATCH)',
      "The server's certificate is for another name",
      'SSL error: Hostname mismatch',
    ],
    [
      'Not valid (SSL_INVALID)',
      "The server's certificate is not valid",
      'SSL error: A generic error occurred',
    ],
  ])('shows "%s" in plain words in the error view', async (label, advice, description) => {
    await chooseCertificate(label);
    await preview().app.getByText('Admin', { exact: true }).click();

    await preview().app.getByText("Can't connect").waitFor();
    await preview().app.getByText(`${advice}.\n(${description})`, { exact: true }).waitFor();
    // One picture is enough for the five rows. The prefix needs both words, since "Not yet valid"
    // and "Not valid" also begin with "Not".
    if (label.startsWith('Not trusted')) await preview().screenshot('certificate-untrusted');
  });

  it('loads the page once the certificate is mended and Retry is pressed', async () => {
    await chooseCertificate('Not trusted (SSL_UNTRUSTED)');
    await preview().app.getByText('Admin', { exact: true }).click();
    await preview().app.getByText("Can't connect").waitFor();

    // The certificate is mended before Retry, or the new load would be refused again.
    await chooseCertificate('Trusted');
    await preview().app.getByRole('button', { name: 'Retry' }).click();

    await preview().web.getByRole('heading', { name: 'Admin / foreman login' }).waitFor();
  });

  it('says so when the update check meets it', async () => {
    await chooseCertificate('Not trusted (SSL_UNTRUSTED)');
    await preview().app.getByText('Check for Updates').click();

    // The advice continues a sentence here, so its first "The" is lowered: "Could not check for
    // updates: the server's certificate is not trusted by this tablet".
    await preview()
      .app.getByText(`Could not check for updates: ${NOT_TRUSTED.replace('The', 'the')}`)
      .waitFor();
  });

  it('says so when the download meets it', async () => {
    // A manifest answer of this page's own: the server's is shared with the tests beside these.
    await preview().context.route('**/downloads/version.json', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          versionCode: 999_999,
          versionName: 'certificate',
          apkUrl: '/downloads/app-999999.apk',
          notes: null,
        }),
      }),
    );
    await preview().app.getByText('Check for Updates').click();
    await preview().app.getByText('Update Available - vcertificate').waitFor();
    // Refused only now, after the offer is on show. Chosen earlier, the fault would already stop
    // the check, as in the test above.
    await chooseCertificate('Not trusted (SSL_UNTRUSTED)');

    await preview().app.getByRole('button', { name: 'Download & Install' }).click();

    await preview()
      .app.getByText(`Download failed: ${NOT_TRUSTED.replace('The', 'the')}`)
      .waitFor();
  });
});

describe('the automatic retry of a refused certificate', () => {
  it('comes after a minute, not at the network pace of 30 s', async () => {
    await preview.reopen({}, { fakeClock: true });
    // Asked for after the reopening, so that the listener sits on the page the rest of the test
    // uses.
    const loads = loginLoads();
    await chooseCertificate('Not trusted (SSL_UNTRUSTED)');
    await preview().app.getByText('Admin', { exact: true }).click();
    await preview().app.getByText("Can't connect").waitFor();
    expect(loads).toHaveLength(1);

    // The page's clock also runs as the test's does: a few seconds' margin either way.
    await preview().page.clock.fastForward('00:45');
    // Time for a retry that was due to start; none may come.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // 45 s are past the network pace of 30 s but short of the minute, so still only the first load
    // may be there.
    expect(loads).toHaveLength(1);

    // 45 s and 20 s make 65 s, just past the minute. The count must then be exactly 2: the first
    // load and one retry.
    await preview().page.clock.fastForward('00:20');
    expect(
      await eventually(
        async () => loads.length,
        (count) => count > 1,
      ),
    ).toBe(2);
    await preview().app.getByText("Can't connect").waitFor();
  });
});
