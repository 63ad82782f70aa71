import { eventually, previewPagePerTest, serverState, setManifest } from './preview';

// Automatic updates every hour, set through the preview's address as a build would set them;
// the browser's clock is moved on by the test, so the minutes pass at once.
const preview = previewPagePerTest(undefined, {
  query: '?ORVANTA_AUTO_UPDATE_HOURS=1',
  fakeClock: true,
});

afterAll(async () => {
  await setManifest('latest');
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

describe('automatic updates', () => {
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
