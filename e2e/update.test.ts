import { eventually, previewPagePerTest, serverState, setManifest } from './preview';

const preview = previewPagePerTest();

afterAll(async () => {
  await setManifest('latest');
});

async function checkForUpdates(): Promise<void> {
  await preview().app.getByText('Check for Updates').click();
}

/** Records every percentage the dialog shows, however briefly it shows it. */
async function recordPercentages(): Promise<() => Promise<string[]>> {
  const handle = await preview().page.locator('#app').elementHandle();
  const app = await handle?.contentFrame();
  if (app === null || app === undefined) {
    throw new Error('The shell has no frame');
  }
  await app.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { percentagesSeen: seen });
    new MutationObserver(() => {
      for (const match of document.body.innerText.match(/\b\d{1,3}%/g) ?? []) {
        if (seen[seen.length - 1] !== match) seen.push(match);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    app.evaluate(() => (window as Window & { percentagesSeen?: string[] }).percentagesSeen ?? []);
}

describe('the update control', () => {
  it('says so when the server offers no newer build', async () => {
    await setManifest('latest');

    await checkForUpdates();

    await preview().app.getByText("You're on the latest version.").waitFor();
    await preview().app.getByText('Check for Updates').waitFor();
    await preview().screenshot('update-latest');
  });

  it('downloads the newer build with progress and hands the whole file to the host', async () => {
    await preview().page.getByLabel('Version manifest').selectOption('newer');
    const { packageSize } = await eventually(serverState, (state) => state.manifest === 'newer');
    await checkForUpdates();
    await preview().app.getByText('Update Available - vpreview-2').waitFor();
    await preview().screenshot('update-offered');
    const percentages = await recordPercentages();

    await preview().app.getByRole('button', { name: 'Download & Install' }).click();

    await preview().waitForStrip(
      'lastHostCall',
      `installApk /preview/external-files/tandrevo-update.apk (${packageSize} bytes received)`,
    );
    await preview().app.getByText('Update Available - vpreview-2').waitFor({ state: 'detached' });
    const shown = await percentages();
    expect(shown[shown.length - 1]).toBe('100%');
    expect(shown.length).toBeGreaterThan(2);
  });

  it('shows a refused download in the dialog, with both actions back', async () => {
    await setManifest('newer-missing-package');
    await checkForUpdates();
    await preview().app.getByText('Update Available - vpreview-2').waitFor();

    await preview().app.getByRole('button', { name: 'Download & Install' }).click();

    await preview()
      .app.getByText('Download failed: Exception: Download failed: HTTP 404')
      .waitFor();
    await preview().app.getByRole('button', { name: 'Download & Install' }).waitFor();
    await preview().screenshot('update-refused');
    await preview().app.getByRole('button', { name: 'Not Now' }).click();
    await preview().app.getByText('Update Available - vpreview-2').waitFor({ state: 'detached' });
    expect(await preview().strip('lastHostCall')).toBe('—');
  });

  it('tells of an installation that failed after the dialog closed', async () => {
    await setManifest('newer');
    await preview().page.getByLabel('install fails').check();
    await checkForUpdates();
    await preview().app.getByRole('button', { name: 'Download & Install' }).click();

    await preview().app.getByText('Update Available - vpreview-2').waitFor({ state: 'detached' });
    await preview()
      .app.getByText(/^Update failed: INSTALL_FAILED_UPDATE_INCOMPATIBLE: /)
      .waitFor();
    await preview().screenshot('update-failed-after-dialog');
  });

  it('keeps the dialog and the page behind it where they are on system back', async () => {
    await setManifest('newer');
    // The manifest comes late, so that the web view screen is open when the dialog opens.
    let answerManifest: () => void = () => undefined;
    const manifestHeld = new Promise<void>((resolve) => {
      answerManifest = resolve;
    });
    await preview().context.route('**/downloads/version.json', async (route) => {
      await manifestHeld;
      await route.continue();
    });
    await checkForUpdates();
    await preview().app.getByText('Admin', { exact: true }).click();
    await preview().web.getByRole('heading', { name: 'Admin / foreman login' }).waitFor();
    answerManifest();
    await preview().app.getByText('Update Available - vpreview-2').waitFor();

    await preview().pressBack();

    await preview().app.getByText('Update Available - vpreview-2').waitFor();
    expect(await preview().app.locator('iframe[title="Web view"]').count()).toBe(1);
    await preview().web.getByRole('heading', { name: 'Admin / foreman login' }).waitFor();
  });
});
