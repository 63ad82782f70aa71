import type { PreviewPage } from './preview';
import { boxOf, eventually, previewOrigin, previewPagePerTest } from './preview';

// printf %s 2468 | sha256sum
const EXIT_PIN = '2468';
const EXIT_PIN_SHA256 = 'a1fb4e703a9ef1fa4936801721ff285a97ac85330856674412e054892afe6972';

async function enterWorkerPin(preview: PreviewPage, pin: string): Promise<void> {
  for (const digit of pin) {
    await preview.web.getByRole('button', { name: digit, exact: true }).click();
  }
  await preview.web.getByRole('button', { name: 'OK' }).click();
}

async function pathOfPage(preview: PreviewPage): Promise<string> {
  return new URL((await preview.webFrame()).url()).pathname;
}

/** Taps the device frame's top-left corner, where the IT exit's taps go. */
async function tapCorner(preview: PreviewPage, times: number): Promise<void> {
  const screen = await boxOf(preview.app.locator('body'));
  for (let tap = 0; tap < times; tap += 1) {
    await preview.page.mouse.click(screen.x + 20, screen.y + 20);
  }
}

describe('a worker start role', () => {
  const preview = previewPagePerTest(undefined, { ORVANTA_START_ROLE: 'worker' });

  it('opens the PIN pad at launch, locked, with the chooser below it', async () => {
    await preview().web.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    await preview().waitForStrip('lockTask', 'on');
    await enterWorkerPin(preview(), '1234');
    await preview().switchModeButton().click();
    await preview().webViewGone();
    await preview().app.getByText('Worker', { exact: true }).waitFor();
  });
});

describe('the idle reset', () => {
  const preview = previewPagePerTest(undefined, { ORVANTA_IDLE_RESET_MINUTES: '1' });

  it('brings the PIN pad back after a shift page was left alone, without history', async () => {
    await preview().app.getByText('Worker', { exact: true }).click();
    await enterWorkerPin(preview(), '1234');
    await preview().web.getByRole('heading', { name: 'Shift started' }).waitFor();
    await preview().waitForStrip('lockTask', 'off');

    await preview().page.getByRole('button', { name: 'Idle now' }).click();

    await preview().web.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    await preview().waitForStrip('lockTask', 'on');
    expect(await preview().switchModeButton().count()).toBe(0);
    await preview().screenshot('idle-reset-pin-pad');
  });

  it('clears a PIN that a worker half typed on the PIN pad', async () => {
    await preview().app.getByText('Worker', { exact: true }).click();
    for (const digit of '12') {
      await preview().web.getByRole('button', { name: digit, exact: true }).click();
    }
    const dots = preview().web.getByLabel('Entered PIN');
    expect(await dots.textContent()).toBe('\u2022\u2022');

    await preview().page.getByRole('button', { name: 'Idle now' }).click();

    await preview().web.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    await eventually(
      async () => (await dots.textContent()) ?? '',
      (text) => text === '',
    );
    expect(await dots.textContent()).toBe('');
  });

  it('leaves an admin page for the chooser', async () => {
    await preview().app.getByText('Admin', { exact: true }).click();
    await preview().web.getByLabel('User name').waitFor();

    await preview().page.getByRole('button', { name: 'Idle now' }).click();

    await preview().webViewGone();
    await preview().app.getByText('Worker', { exact: true }).waitFor();
  });

  it('starts again on typing in the page, once a second, and for nothing else the page posts', async () => {
    await preview().app.getByText('Admin', { exact: true }).click();
    const field = preview().web.getByLabel('User name');
    await field.click();
    const starts = async (): Promise<number> => Number(await preview().strip('idleTimerStarts'));
    // The tap into the field is a touch, which starts the wait again by itself.
    await preview().page.waitForTimeout(1100);
    const before = await starts();

    // Key presses, as a hardware keyboard sends them: one report for the whole word.
    await field.pressSequentially('foreman');
    await preview().waitForStrip('idleTimerStarts', String(before + 1));
    await preview().page.waitForTimeout(1100);
    expect(await starts()).toBe(before + 1);

    // Text without key events, as a soft keyboard with prediction enters it.
    await preview().page.keyboard.insertText(' shift');
    await preview().waitForStrip('idleTimerStarts', String(before + 2));
    await preview().page.waitForTimeout(1100);

    expect(await field.inputValue()).toBe('foreman shift');

    // Composition, as a soft keyboard makes it: the browser marks it trusted.
    const session = await preview().context.newCDPSession(preview().page);
    await session.send('Input.imeSetComposition', {
      text: 'sh',
      selectionStart: 2,
      selectionEnd: 2,
    });
    await preview().waitForStrip('idleTimerStarts', String(before + 3));
    await preview().page.waitForTimeout(1100);

    // What the page's own script makes or posts is no person typing.
    const frame = await preview().webFrame();
    await frame.evaluate(() => {
      const input = document.querySelector('input[name="user"]');
      input?.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
      input?.dispatchEvent(new InputEvent('input', { data: 'a', bubbles: true }));
      input?.dispatchEvent(
        new CompositionEvent('compositionupdate', { data: 'sh', bubbles: true }),
      );
      const bridge = (window as { ReactNativeWebView?: { postMessage(data: string): void } })
        .ReactNativeWebView;
      bridge?.postMessage('orvanta:page-activity!');
      bridge?.postMessage('hello');
    });
    await preview().page.waitForTimeout(300);
    expect(await starts()).toBe(before + 3);
  });

  it('starts again on typing in a frame of the page that is of its own origin', async () => {
    await preview().context.route(`${previewOrigin()}/login`, async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(
        '</body>',
        '<iframe title="Sign-in frame" src="/sign-in-frame"></iframe></body>',
      );
      await route.fulfill({ response, body: html });
    });
    await preview().context.route(`${previewOrigin()}/sign-in-frame`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><label>Badge <input name="badge"></label>',
      }),
    );
    await preview().app.getByText('Admin', { exact: true }).click();
    const badge = preview().web.frameLocator('iframe[title="Sign-in frame"]').getByLabel('Badge');
    await badge.click();
    const starts = async (): Promise<number> => Number(await preview().strip('idleTimerStarts'));
    await preview().page.waitForTimeout(1100);
    const before = await starts();

    // A soft keyboard's text, without key events and without a touch per key.
    await preview().page.keyboard.insertText('4711');
    await preview().waitForStrip('idleTimerStarts', String(before + 1));
    expect(await badge.inputValue()).toBe('4711');
  });
});

describe('the IT exit', () => {
  const preview = previewPagePerTest(undefined, { ORVANTA_EXIT_PIN_SHA256: EXIT_PIN_SHA256 });

  it('opens on seven taps in the corner of a locked kiosk page, and the page still gets them', async () => {
    await preview().app.getByText('Worker', { exact: true }).click();
    await preview().web.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    const frame = await preview().webFrame();
    await frame.evaluate(() => {
      Object.assign(window, { presses: 0 });
      document.addEventListener('mousedown', () => {
        Object.assign(window, { presses: (window as unknown as { presses: number }).presses + 1 });
      });
    });

    await tapCorner(preview(), 7);

    await preview().app.getByLabel('IT PIN').waitFor();
    await expect(
      frame.evaluate(() => (window as unknown as { presses: number }).presses),
    ).resolves.toBe(7);
    await preview().app.getByRole('button', { name: 'Cancel' }).click();
    expect(await preview().strip('lockTask')).toBe('on');
  });

  it('takes no touches that the page makes itself', async () => {
    await preview().app.getByText('Worker', { exact: true }).click();
    await preview().web.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    const frame = await preview().webFrame();
    await frame.evaluate(() => {
      for (let tap = 0; tap < 14; tap += 1) {
        for (const type of ['mousedown', 'mouseup']) {
          document.body.dispatchEvent(
            new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 10, clientY: 10 }),
          );
        }
      }
    });
    await preview().page.waitForTimeout(300);
    expect(await preview().app.getByLabel('IT PIN').count()).toBe(0);

    await tapCorner(preview(), 7);
    await preview().app.getByLabel('IT PIN').waitFor();
  });

  it('leaves for the chooser with the right PIN while the server answers nothing', async () => {
    await preview().page.getByLabel('Network').selectOption('offline');
    await preview().app.getByText('Worker', { exact: true }).click();
    await preview().app.getByText("Can't connect").waitFor();
    await preview().waitForStrip('lockTask', 'on');

    await tapCorner(preview(), 7);
    const pin = preview().app.getByLabel('IT PIN');
    await pin.fill('1357');
    await preview().app.getByRole('button', { name: 'Leave' }).click();
    await preview().app.getByText('Wrong PIN. 4 tries left.').waitFor();
    expect(await preview().strip('lockTask')).toBe('on');
    await preview().screenshot('it-exit-pin');

    await pin.fill(EXIT_PIN);
    await preview().app.getByRole('button', { name: 'Leave' }).click();

    await preview().webViewGone();
    await preview().app.getByText('Worker', { exact: true }).waitFor();
    await preview().waitForStrip('lockTask', 'off');
    expect(await preview().strip('secure')).toBe('off');
  });
});

describe('a build without these settings', () => {
  const preview = previewPagePerTest();

  it('ignores taps in the corner and has no idle control to act on', async () => {
    await preview().app.getByText('Worker', { exact: true }).click();
    await preview().web.getByRole('heading', { name: 'Enter your PIN' }).waitFor();
    await tapCorner(preview(), 7);
    await preview().page.getByRole('button', { name: 'Idle now' }).click();
    await preview().page.waitForTimeout(300);
    expect(await preview().app.getByLabel('IT PIN').count()).toBe(0);
    expect(await pathOfPage(preview())).toBe('/kiosk');
    expect(await preview().strip('idleTimerStarts')).toBe('—');
  });
});
