/*
 * Drives the worker role in a real browser and checks when the shell turns kiosk mode on and off.
 * Each test taps through the shell and the web page inside it, then reads the result from the
 * status strip beside them: lock task, screen, secure flag and a running count of immersive
 * requests. The strip follows the page with a delay, so a test first waits for the lock task value
 * and then reads the other fields once. Token posts are looked up on the preview server by the
 * session's own token.
 */
import { eventually, previewPagePerTest, registrationsOf } from './preview';

const preview = previewPagePerTest();

/**
 * Returns once the PIN heading shows inside the web view, so callers can use the page straight
 * away. Kiosk mode may still be engaging then, which is why tests that need it wait for the strip.
 */
async function openWorker(): Promise<void> {
  await preview().app.getByText('Worker', { exact: true }).click();
  await preview().web.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
}

async function enterPin(pin: string): Promise<void> {
  for (const digit of pin) {
    // Names match by substring unless exact is set, so a digit could also hit a longer button name
    // that contains it. Awaiting each click keeps the digits in order.
    await preview().web.getByRole('button', { name: digit, exact: true }).click();
  }
  await preview().web.getByRole('button', { name: 'OK' }).click();
}

describe('the worker role', () => {
  it('engages kiosk mode from the start address, without the switch-mode button', async () => {
    await preview().screenshot('chooser');
    await openWorker();

    await preview().waitForStrip('lockTask', 'on');
    expect(await preview().strip('keepScreenOn')).toBe('on');
    expect(await preview().strip('secure')).toBe('on');
    // One request at start-up, one when the first screen showed, one when kiosk mode engaged.
    expect(await preview().strip('immersiveRequests')).toBe('3');
    // A count is taken at once, without waiting, so this check has to come after the wait for lock
    // task.
    expect(await preview().switchModeButton().count()).toBe(0);
    await preview().screenshot('kiosk-pin-pad');
  });

  it('ignores back while in the kiosk area', async () => {
    await openWorker();
    // This gives the page's history an entry to go back to; without it an ignored press and a
    // press with nowhere to go would look alike.
    await preview().web.getByRole('link', { name: 'Line board' }).click();
    await preview().web.getByRole('heading', { name: 'Line board' }).waitFor();

    // The shell answers a press within its click, so a back let through has been asked of the
    // page's history by the time the click returns.
    const web = await preview().webFrame();
    await web.evaluate(() => {
      // The original needs its receiver bound, because it is called as a plain function below. The
      // wrapper still goes back, so a press let through changes the count and the address as well.
      const back = history.back.bind(history);
      document.body.dataset.backs = '0';
      history.back = () => {
        document.body.dataset.backs = String(Number(document.body.dataset.backs) + 1);
        back();
      };
    });
    await preview().pressBack();

    expect(await web.evaluate(() => document.body.dataset.backs)).toBe('0');

    expect(new URL((await preview().webFrame()).url()).pathname).toBe('/kiosk/line');
    expect(await preview().strip('lockTask')).toBe('on');
    await expect(preview().app.getByText('Worker').isVisible()).resolves.toBe(false);
  });

  it('releases kiosk mode after the PIN and posts the token with the page cookie', async () => {
    await openWorker();
    const token = await preview().token();

    await enterPin('1234');
    await preview().web.getByRole('heading', { name: 'Shift started' }).waitFor();

    await preview().waitForStrip('lockTask', 'off');
    expect(await preview().strip('keepScreenOn')).toBe('off');
    expect(await preview().strip('secure')).toBe('off');
    // Three requests had been made by the time kiosk mode engaged, as the first test counts, so
    // leaving it adds exactly one.
    expect(await preview().strip('immersiveRequests')).toBe('4');
    await preview().switchModeButton().waitFor();
    const registrations = await eventually(
      () => registrationsOf(token),
      (found) => found.length > 0,
    );
    // The match is on the whole list and the whole cookie object: a second post that had arrived
    // by now, or one more cookie, fails it.
    expect(registrations).toEqual([
      {
        token,
        cookies: { orvanta_shift: expect.stringMatching(/^[0-9a-f]{16}$/) },
        contentType: 'application/json',
        userAgent: expect.stringMatching(/ Tandrevo\/\S+ \(\d+\)$/),
      },
    ]);
    await preview().screenshot('shift-outside-kiosk');
  });

  it('keeps kiosk mode for a wrong PIN', async () => {
    await openWorker();

    await enterPin('9999');

    // The alert marks the PIN as answered. Reading the strip before it would pass even if a wrong
    // PIN released the tablet a moment later.
    await preview().web.getByRole('alert').filter({ hasText: 'Wrong PIN.' }).waitFor();
    expect(await preview().strip('lockTask')).toBe('on');
    expect(await preview().switchModeButton().count()).toBe(0);
  });

  it('follows history.pushState in and out of the kiosk area without posting the token', async () => {
    await openWorker();
    const token = await preview().token();
    await preview().web.getByRole('link', { name: 'Line board' }).click();
    await preview().web.getByRole('heading', { name: 'Line board' }).waitFor();
    const frame = await preview().webFrame();
    // A page load would drop this mark; an address change inside the page keeps it.
    await frame.evaluate(() => Object.assign(window, { loadedOnce: true }));

    await preview().web.getByRole('button', { name: 'Overview (outside the kiosk area)' }).click();
    await preview().waitForStrip('lockTask', 'off');
    await preview().switchModeButton().waitFor();
    expect(await preview().strip('immersiveRequests')).toBe('4');

    await preview().web.getByRole('button', { name: 'Station A' }).click();
    await preview().waitForStrip('lockTask', 'on');
    expect(await preview().strip('secure')).toBe('on');
    expect(await preview().switchModeButton().count()).toBe(0);

    // The frame object was taken before the address changes and still serves here, together with
    // the mark set on its window.
    expect(new URL(frame.url()).pathname).toBe('/kiosk/line/a');
    await expect(frame.evaluate(() => 'loadedOnce' in window)).resolves.toBe(true);

    // A finished page outside the kiosk area posts; it is the only post of this session.
    await preview().web.getByRole('link', { name: 'Shift summary' }).click();
    await preview().web.getByRole('heading', { name: 'Shift started' }).waitFor();
    const registrations = await eventually(
      () => registrationsOf(token),
      (found) => found.length > 0,
    );
    // The in-page changes used the same token, so a post from either of them would have raised
    // this to two or more.
    expect(registrations).toHaveLength(1);
  });
});
