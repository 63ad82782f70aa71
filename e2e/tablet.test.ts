/*
 * Tests the "This tablet" dialog, which lists what the device can do, and the staged rollout,
 * which offers a build by the number that the dialog shows. The dialog is opened and closed
 * through one pair of helpers, and opened again after a change on the strip so that its facts are
 * read anew. Where an update check is made, a route on the test's own browser context answers for
 * the manifest, so the server's shared one is neither read nor changed.
 */
import { VERSION_CODE } from '../app.config';
import { boxOf, previewOrigin, previewPagePerTest } from './preview';

const preview = previewPagePerTest();

/**
 * Returns only when the version line is there, so callers do not read a dialog that is still
 * empty.
 */
async function openThisTablet() {
  await preview().app.getByRole('button', { name: 'This tablet' }).click();
  const dialog = preview().app.getByTestId('tablet-dialog');
  await dialog.getByText(/^Version: /).waitFor();
  return dialog;
}

async function closeThisTablet(): Promise<void> {
  await preview().app.getByRole('button', { name: 'Close', exact: true }).click();
  // Waits for the removal, so that the next opening cannot find the old dialog.
  await preview().app.getByTestId('tablet-dialog').waitFor({ state: 'detached' });
}

describe('"This tablet"', () => {
  it('lists what a tablet set up by hand can do, from a corner of the chooser', async () => {
    // The push line below expects a received token, so the token must have arrived before the
    // dialog opens.
    await preview().token();
    const frame = await boxOf(preview().page.locator('#app'));
    const button = await boxOf(preview().app.getByRole('button', { name: 'This tablet' }));
    // Both boxes are in the outer page's pixels, though the button is inside the frame. With a
    // frame from x 100 and 800 wide, the button's right edge must lie beyond 820.
    expect(button.x + button.width).toBeGreaterThan(frame.x + frame.width - 80);
    expect(button.y).toBeLessThan(frame.y + 80);

    const dialog = await openThisTablet();

    for (const line of [
      `Server: ${previewOrigin()} (build)`,
      'Device owner: no',
      'Lock task without the pinning prompt: no',
      'Updates install without a prompt: no (not device owner and not the installer of the installed build)',
      'Home app: no',
      'Push messaging: token received, notifications allowed',
      'Network: Wi-Fi, internet reachable',
      'Last update check: none since the app started',
    ]) {
      await dialog.getByText(line, { exact: true }).waitFor();
    }
    // The dialog says that a token was received but must not show the token itself.
    expect(await dialog.innerText()).not.toContain(await preview().strip('token'));
    await preview().waitForStrip('lastHostCall', 'getTabletFacts');
    await preview().screenshot('this-tablet');
    await closeThisTablet();
  });

  it("follows the strip's device owner and network, and the last check", async () => {
    // The server's manifest is shared with the update tests, which run beside these: this page
    // gets an answer of its own, which offers nothing.
    await preview().context.route('**/downloads/version.json', (route) =>
      route.fulfill({ status: 404 }),
    );
    await preview().app.getByText('Check for Updates').click();
    // The check must have ended before the dialog opens, or there would be no result to list. The
    // 404 counts as no newer build.
    await preview().app.getByText("You're on the latest version.").waitFor();
    await preview().page.getByLabel('device owner').check();

    let dialog = await openThisTablet();

    for (const line of [
      'Device owner: yes',
      'Lock task without the pinning prompt: yes',
      'Updates install without a prompt: yes',
      'Home app: yes',
    ]) {
      await dialog.getByText(line, { exact: true }).waitFor();
    }
    // The time differs with each run, so only its form is matched, along with the kind of check
    // and its result.
    await dialog
      .getByText(/^Last update check: \d{4}-\d\d-\d\d \d\d:\d\d \(manual\), no newer build$/)
      .waitFor();
    await closeThisTablet();

    await preview().page.getByLabel('Network').selectOption('offline');
    dialog = await openThisTablet();
    await dialog.getByText('Network: none', { exact: true }).waitFor();
    await preview().page.getByLabel('Network').selectOption('online');
  });

  it('keeps Close in reach on a phone in landscape', async () => {
    await preview().page.setViewportSize({ width: 740, height: 360 });
    const dialog = await openThisTablet();
    const frame = await boxOf(preview().page.locator('#app'));
    const close = await boxOf(dialog.getByRole('button', { name: 'Close', exact: true }));
    await preview().screenshot('this-tablet-landscape');
    // Together with the next check, this keeps the button's whole height inside the frame, not
    // just a part of it.
    expect(close.y + close.height).toBeLessThanOrEqual(frame.y + frame.height);
    expect(close.y).toBeGreaterThanOrEqual(frame.y);
    // The last check's line may lie below the visible part; it must be reachable by scrolling,
    // with Close still usable afterwards.
    await dialog.getByText(/^Last update check: /).scrollIntoViewIfNeeded();
    await closeThisTablet();
  });
});

describe('a staged rollout', () => {
  async function rolloutNumber(): Promise<number> {
    const dialog = await openThisTablet();
    const line = await dialog.getByText(/^Rollout number: \d+$/).innerText();
    await closeThisTablet();
    // "Rollout number: 37" gives 37.
    return Number(line.slice('Rollout number: '.length));
  }

  // This page's own manifest: the server's is shared with the update tests beside these.
  async function offerTo(rollout: number): Promise<void> {
    // Takes away the answer of an earlier call, so one manifest is in force at a time. On the
    // first call there is nothing to remove.
    await preview().context.unroute('**/downloads/version.json');
    await preview().context.route('**/downloads/version.json', (route) =>
      route.fulfill({
        json: {
          versionCode: VERSION_CODE + 1,
          versionName: 'staged',
          apkUrl: `/downloads/orvanta-${VERSION_CODE + 1}.apk`,
          notes: '',
          rollout,
        },
      }),
    );
  }

  it("offers the build only while the tablet's number is below the rollout", async () => {
    let number = await rolloutNumber();
    // A tablet numbered 0 is in every rollout; a fresh page of the preview draws again.
    for (let tries = 0; number === 0 && tries < 10; tries += 1) {
      await preview().page.reload();
      await preview().app.getByText('Worker', { exact: true }).waitFor();
      number = await rolloutNumber();
    }
    // Ten reloads that all drew 0 end here, with a clear failure instead of a confusing one
    // further down.
    expect(number).toBeGreaterThan(0);

    // The bound is exclusive: a tablet numbered 37 gets no offer at a rollout of 37, but gets one
    // at 38.
    await offerTo(number);
    await preview().app.getByText('Check for Updates').click();
    await preview().app.getByText("You're on the latest version.").waitFor();

    await offerTo(number + 1);
    await preview().app.getByText('Check for Updates').click();
    // The heading puts a "v" before the manifest's versionName, "staged".
    await preview().app.getByRole('heading', { name: 'Update Available - vstaged' }).waitFor();
  });
});
