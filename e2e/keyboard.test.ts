import { boxOf, eventually, previewPagePerTest, type Box } from './preview';

// A phone held sideways: beside the status strip, the app's frame is 840 × 380.
const preview = previewPagePerTest({ width: 1165, height: 404 });

function bottomOf(box: Box): number {
  return box.y + box.height;
}

describe('the stand-in soft keyboard', () => {
  it('leaves the login form with its Sign in button in sight above it, and pressable', async () => {
    const { app, web, page } = preview();
    await app.getByText('Admin', { exact: true }).click();
    await web.getByRole('heading', { name: 'Admin / foreman login' }).waitFor();
    await web.getByLabel('User name').fill('foreman');
    await web.getByLabel('Password').fill('preview');

    await page.getByRole('button', { name: 'Keyboard' }).click();

    const keyboard = app.getByRole('group', { name: 'Stand-in keyboard' });
    const webView = app.locator('iframe[title="Web view"]');
    // The gap between the web view's lower edge and the keyboard's upper one. A web view ending at
    // 210 over a keyboard starting at 200 gives -10, and the polling goes on until the web view
    // has shrunk.
    const uncovered = await eventually(
      async () => (await boxOf(keyboard)).y - bottomOf(await boxOf(webView)),
      (gap) => gap >= 0,
    );
    expect(uncovered).toBeGreaterThanOrEqual(0);
    // What is left of the page scrolls, as a person would scroll it, to bring the button up.
    const signIn = web.getByRole('button', { name: 'Sign in' });
    await signIn.scrollIntoViewIfNeeded();
    // Measured after the scrolling, which moves the button; the click below uses this box.
    const button = await boxOf(signIn);
    expect(button.y).toBeGreaterThanOrEqual((await boxOf(webView)).y);
    expect(bottomOf(button)).toBeLessThanOrEqual((await boxOf(keyboard)).y);
    await preview().screenshot('login-with-keyboard');

    // A tap where the button shows, which the keyboard would take if it covered the button.
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    // The next page appears only if the click reached the button and sent the form.
    await web.getByRole('heading', { name: 'Admin console' }).waitFor();
  });
});

describe('the error view under the stand-in soft keyboard', () => {
  // A phone held sideways: beside the status strip, the app's frame is 915 × 412.
  const sideways = previewPagePerTest({ width: 1292, height: 436 });

  it('scrolls, as a person scrolls it, to a Retry button in sight above the keyboard', async () => {
    const { app, web, page } = sideways();
    await app.getByText('Admin', { exact: true }).click();
    await web.getByLabel('User name').fill('foreman');
    await web.getByLabel('Password').fill('preview');
    await page.getByRole('button', { name: 'Keyboard' }).click();
    // Cut off only now, because the form has to be loaded and filled first. Enter then sends it
    // into the dead network, and the error view comes up with the keyboard still open.
    await page.getByLabel('Network').selectOption('offline');
    await web.getByLabel('Password').press('Enter');
    await app.getByText("Can't connect").waitFor();

    // The app's own window, in the page's pixels.
    const frame = await boxOf(app.locator('html'));
    // The window size was chosen to give this frame. If the strip's width changes, the test fails
    // here instead of trying another size unnoticed.
    expect(frame).toMatchObject({ width: 915, height: 412 });
    const keyboard = await boxOf(app.getByRole('group', { name: 'Stand-in keyboard' }));
    const retry = app.getByRole('button', { name: 'Retry' });
    // The wheel scrolls what lies under the pointer, so it is moved to the upper part of the app.
    // The 600 pixels are more than the frame's height of 412.
    await page.mouse.move(frame.x + frame.width / 2, frame.y + 40);
    await page.mouse.wheel(0, 600);
    // The wheel call does not wait for the scrolling to end, so the button is measured until it is
    // clear of the keyboard.
    const button = await eventually(
      () => boxOf(retry),
      (box) => bottomOf(box) <= keyboard.y,
    );
    expect(bottomOf(button)).toBeLessThanOrEqual(keyboard.y);
    // The other limit: scrolled too far, the button would leave the frame at the top.
    expect(button.y).toBeGreaterThanOrEqual(frame.y);
    await sideways().screenshot('error-view-with-keyboard');

    // What a tap at the button's centre reaches: the button, not the keyboard over it.
    const reached = await retry.evaluate(
      (element, point) => {
        // elementFromPoint counts from the frame's own corner, so the frame's position is taken
        // off the button's. With a frame at 12 and a button at 400 that is 100 wide, x is 400 - 12
        // + 50 = 438.
        const hit = element.ownerDocument.elementFromPoint(point.x, point.y);
        // contains is also true for the element itself, so a hit on the button or on its label
        // counts.
        return hit !== null && element.contains(hit);
      },
      { x: button.x - frame.x + button.width / 2, y: button.y - frame.y + button.height / 2 },
    );
    expect(reached).toBe(true);
  });
});

describe('the IT exit under the stand-in soft keyboard', () => {
  // printf %s 2468 | sha256sum
  const settings = {
    ORVANTA_EXIT_PIN_SHA256: 'a1fb4e703a9ef1fa4936801721ff285a97ac85330856674412e054892afe6972',
  };
  // Phones held sideways: beside the status strip, the app's frame is 840 × 380 and 915 × 412.
  describe.each([
    ['840 × 380', { width: 1165, height: 404 }],
    ['915 × 412', { width: 1292, height: 436 }],
  ])('on a phone of %s', (_size, viewport) => {
    const sideways = previewPagePerTest(viewport, settings);

    it('keeps the PIN field and Leave above the keyboard, and Leave pressable', async () => {
      const { app, web, page } = sideways();
      await app.getByText('Worker', { exact: true }).click();
      await web.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
      const frame = await boxOf(app.locator('html'));
      // Seven clicks on one spot, 20 pixels inside the frame's upper left corner, bring up the PIN
      // field over the worker's page.
      for (let tap = 0; tap < 7; tap += 1) await page.mouse.click(frame.x + 20, frame.y + 20);
      const pin = app.getByLabel('IT PIN');
      await pin.waitFor();
      await page.getByRole('button', { name: 'Keyboard' }).click();
      const keyboard = await boxOf(app.getByRole('group', { name: 'Stand-in keyboard' }));

      const leave = app.getByRole('button', { name: 'Leave' });
      // Each control is polled by itself against the keyboard's box, which was taken once above.
      for (const control of [pin, leave]) {
        const box = await eventually(
          () => boxOf(control),
          (seen) => bottomOf(seen) <= keyboard.y,
        );
        expect(bottomOf(box)).toBeLessThanOrEqual(keyboard.y);
        expect(box.y).toBeGreaterThanOrEqual(frame.y);
      }
      await sideways().screenshot(`exit-pin-with-keyboard-${viewport.width}`);

      await pin.fill('2468');
      // Measured afresh after the PIN is typed, so that the click does not rely on an older
      // position. A mouse click goes to whatever is on top at that point, the keyboard included.
      const button = await boxOf(leave);
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      // The web view goes away only if Leave was reached and the PIN was accepted.
      await sideways().webViewGone();
    });
  });
});
