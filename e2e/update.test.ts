import { boxOf, eventually, previewPagePerTest, serverState, setManifest } from './preview';

const preview = previewPagePerTest();

afterAll(async () => {
  await setManifest('latest');
});

async function checkForUpdates(): Promise<void> {
  await preview().app.getByText('Check for Updates').click();
}

/** A check on the chooser whose answer comes once Admin is open: the dialog opens over the page. */
async function openDialogOverWebView(): Promise<void> {
  await setManifest('newer');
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
    await openDialogOverWebView();

    await preview().pressBack();

    await preview().app.getByText('Update Available - vpreview-2').waitFor();
    expect(await preview().app.locator('iframe[title="Web view"]').count()).toBe(1);
    await preview().web.getByRole('heading', { name: 'Admin / foreman login' }).waitFor();
  });
});

/** Where the bar's fill ends, as a fraction of its track, and how opaque the bar is drawn. */
async function barShown(): Promise<{ filled: number; opacity: number }> {
  const track = await boxOf(preview().app.getByTestId('progress-bar'));
  const fill = await boxOf(preview().app.getByTestId('progress-bar-fill'));
  const opacity = await preview()
    .app.getByTestId('progress-bar-fill')
    .evaluate((element) => Number(getComputedStyle(element.parentElement ?? element).opacity));
  const filled = (fill.x + fill.width - track.x) / track.width;
  return { filled: Math.min(1, Math.max(0, filled)), opacity };
}

async function percentShown(): Promise<number | null> {
  const text = await preview()
    .app.getByText(/^\d{1,3}%$/)
    .textContent({ timeout: 1000 })
    .catch(() => null);
  return text === null ? null : Number(text.replace('%', ''));
}

describe('the download in the dialog', () => {
  async function startThrottledDownload(): Promise<void> {
    await setManifest('newer');
    await eventually(serverState, (state) => state.manifest === 'newer');
    await checkForUpdates();
    await preview().app.getByRole('heading', { name: 'Update Available - vpreview-2' }).waitFor();
    // A slow network: the percentage moves about once a second, in many small chunks.
    const network = await preview().context.newCDPSession(preview().page);
    await network.send('Network.enable');
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 64 * 1024,
      uploadThroughput: -1,
    });
    await preview().app.getByRole('button', { name: 'Download & Install' }).click();
  }

  it('fills the bar to where the percentage says once progress settles, and can be cancelled', async () => {
    await startThrottledDownload();
    const settled: { percent: number; filled: number; opacity: number }[] = [];
    let previous: number | null = null;
    let steadySince = Date.now();
    while (settled.length < 3) {
      const percent = await percentShown();
      if (percent !== previous) {
        previous = percent;
        steadySince = Date.now();
      } else if (percent !== null && percent > 0 && Date.now() - steadySince > 400) {
        settled.push({ percent, ...(await barShown()) });
        steadySince = Date.now() + 1_000_000;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    for (const { percent, filled, opacity } of settled) {
      expect(Math.abs(filled * 100 - percent)).toBeLessThanOrEqual(3);
      expect(opacity).toBeGreaterThan(0.95);
    }
    await preview().screenshot('update-downloading');

    await preview().app.getByRole('button', { name: 'Cancel' }).click();

    await preview().app.getByText('Download failed: Cancelled').waitFor();
    await preview().app.getByRole('button', { name: 'Download & Install' }).waitFor();
    expect(await preview().strip('packageFile')).toMatch(/, closed$/);
    expect(await preview().strip('lastHostCall')).toBe('—');
  });

  it('keeps the percentage at the dialog spacing from its bottom edge', async () => {
    await startThrottledDownload();
    const percentage = preview().app.getByText(/^\d{1,3}%$/);
    await percentage.waitFor();
    const dialog = await boxOf(preview().app.getByTestId('update-dialog-surface'));
    const text = await boxOf(percentage);
    const title = await boxOf(
      preview().app.getByRole('heading', { name: 'Update Available - vpreview-2' }),
    );
    // The dialog's own spacing: the title's distance from its side edge.
    const spacing = title.x - dialog.x;
    expect(dialog.y + dialog.height - (text.y + text.height)).toBeGreaterThanOrEqual(spacing - 1);
  });
});

describe('an installation that fails after the dialog closed', () => {
  it('is told over the web view screen that the dialog had opened over', async () => {
    await openDialogOverWebView();
    await preview().page.getByLabel('install fails').check();
    await preview().app.getByRole('button', { name: 'Download & Install' }).click();

    const message = preview().app.getByText(/^Update failed: INSTALL_FAILED_UPDATE_INCOMPATIBLE: /);
    await message.waitFor();
    const box = await boxOf(message);
    const frame = await boxOf(preview().page.locator('#app'));
    const centre = { x: box.x + box.width / 2 - frame.x, y: box.y + box.height / 2 - frame.y };
    // On top, not merely in the page: the element drawn at its centre is the message.
    const onTop = await message.evaluate((element, point) => {
      const hit = element.ownerDocument.elementFromPoint(point.x, point.y);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    }, centre);
    expect(onTop).toBe(true);
    await preview().web.getByRole('heading', { name: 'Admin / foreman login' }).waitFor();
    await preview().screenshot('update-failed-over-web-view');
  });
});

// The host stand-in answers an installation request a moment after it was made.
const HOST_ANSWER_MS = 1000;

async function expectNoInstallRequest(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, HOST_ANSWER_MS));
  expect(await preview().strip('lastHostCall')).toBe('—');
}

async function newerBuild(): Promise<number> {
  await setManifest('newer');
  return (await eventually(serverState, (state) => state.manifest === 'newer')).packageSize;
}

// Every browser test of the update manifest is in this file: the preview server has one manifest.
describe('automatic updates', () => {
  // Every hour, set through the preview's address as a build would set them; the browser's clock
  // is moved on by the test, so the minutes pass at once.
  beforeEach(async () => {
    await preview.reopen({ ORVANTA_AUTO_UPDATE_HOURS: '1' }, { fakeClock: true });
  });

  it('install a newer build with no tap once the tablet has sat idle, later for a tap', async () => {
    const packageSize = await newerBuild();
    await preview().page.getByLabel('installs without prompt').check();

    // The first check, a minute after the start, downloads in the background.
    await preview().page.clock.fastForward('01:01');
    await preview().waitForStrip('packageFile', `${packageSize} bytes, closed`);
    await expectNoInstallRequest();
    await preview().app.getByText('Check for Updates').waitFor();

    // Four minutes on, someone touches the chooser: the five minutes start again.
    await preview().page.clock.fastForward('03:00');
    await expectNoInstallRequest();
    await preview().app.getByText('Tandrevo', { exact: true }).click();
    await preview().page.clock.fastForward('04:00');
    await expectNoInstallRequest();

    await preview().page.clock.fastForward('01:30');
    await preview().waitForStrip(
      'lastHostCall',
      `installApk /preview/external-files/tandrevo-update.apk (${packageSize} bytes received)`,
    );
    expect(
      await preview()
        .app.getByText(/Update Available - v/)
        .count(),
    ).toBe(0);
  });

  it('name the update on a tablet that would prompt, and a press offers it', async () => {
    await newerBuild();

    await preview().page.clock.fastForward('01:01');
    await preview().app.getByText('Update available - vpreview-2').click();

    await preview().app.getByRole('heading', { name: 'Update Available - vpreview-2' }).waitFor();
    expect(await preview().strip('packageFile')).toBe('—');
    await preview().screenshot('update-offered-by-automatic-check');
  });

  it('check at once on the push message, and open nothing over a page', async () => {
    await newerBuild();
    await preview().app.getByText('Admin', { exact: true }).click();
    await preview().web.getByRole('heading', { name: 'Admin / foreman login' }).waitFor();

    await preview().page.getByRole('button', { name: 'Push: check for updates' }).click();
    await preview().pressBack();

    await preview().app.getByText('Update available - vpreview-2').waitFor();
    expect(
      await preview()
        .app.getByText(/Update Available - v/)
        .count(),
    ).toBe(0);
  });
});
