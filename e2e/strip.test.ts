import { randomUUID } from 'node:crypto';

import {
  boxOf,
  eventually,
  PreviewPage,
  previewPagePerTest,
  previewOrigin,
  serverState,
  type Box,
} from './preview';

const preview = previewPagePerTest();

/**
 * Text matching turns a line break into a space, so this finds the message whether it is drawn on
 * one line or two.
 */
const DISCONNECTED =
  'Check your internet connection and try again.\n(net::ERR_INTERNET_DISCONNECTED)';

/**
 * Takes the page as an argument, unlike helpers that read the current test's page, so that it
 * works for whichever tab is passed.
 */
async function openAdmin(on: PreviewPage): Promise<void> {
  await on.app.getByText('Admin', { exact: true }).click();
  await on.web.getByRole('heading', { name: 'Admin / foreman login' }).waitFor();
}

/** Whether two boxes are at least `gap` pixels apart, side by side or one above the other. */
function apart(a: Box, b: Box, gap: number): boolean {
  // Distance along one axis is enough. With a gap of 4, a box from 0 to 40 is apart from one
  // starting at 44, since 40 + 4 <= 44, but not from one starting at 43, unless they are far
  // enough apart vertically.
  return (
    a.x + a.width + gap <= b.x ||
    b.x + b.width + gap <= a.x ||
    a.y + a.height + gap <= b.y ||
    b.y + b.height + gap <= a.y
  );
}

describe("the preview's status strip", () => {
  it('spaces each control from the others', async () => {
    const controls = preview().page.locator('#preview-strip .preview-controls > *');
    const boxes = await Promise.all((await controls.all()).map((control) => boxOf(control)));
    // Guards the check below, which would pass for a selector that matched nothing.
    expect(boxes.length).toBeGreaterThanOrEqual(5);

    // Each box is compared only with those after it, so a pair is looked at once: five controls
    // make ten pairs. The list holds the offending boxes, which a failure then prints.
    const touching = boxes.flatMap((box, index) =>
      boxes.slice(index + 1).filter((other) => !apart(box, other, 4)),
    );
    expect(touching).toEqual([]);
  });

  it('shows the network still off after a reload, and the pages stay out of reach', async () => {
    const { page } = preview();
    await page.getByLabel('Network').selectOption('offline');
    // The choice is kept in a cookie. Reloading before it is set could bring the page back online
    // and fail the test by chance.
    await eventually(
      async () =>
        (await preview().context.cookies()).some((c) => c.name === 'orvanta_preview_offline'),
      (set) => set,
    );

    await page.reload();
    await preview().app.getByText('Worker', { exact: true }).waitFor();

    expect(await page.getByLabel('Network').inputValue()).toBe('offline');
    await preview().app.getByText('Admin', { exact: true }).click();
    await preview().app.getByText(DISCONNECTED).waitFor();
    // The login page has to appear without another tap, so the shell itself loads it again once
    // the network returns.
    await page.getByLabel('Network').selectOption('online');
    await preview().web.getByRole('heading', { name: 'Admin / foreman login' }).waitFor();
  });

  it('shows the one network state of the browser in each of its tabs', async () => {
    const first = preview();
    // A tab of the same context shares the cookies; a page from PreviewPage.open would have a
    // session and a network state of its own.
    const second = await PreviewPage.openTab(first.context);
    try {
      await first.page.getByLabel('Network').selectOption('offline');

      await eventually(
        () => second.page.getByLabel('Network').inputValue(),
        (value) => value === 'offline',
      );
      // The polling helper returns its last value when time runs out instead of throwing, so the
      // result still has to be checked.
      expect(await second.page.getByLabel('Network').inputValue()).toBe('offline');
      await second.app.getByText('Admin', { exact: true }).click();
      await second.app.getByText(DISCONNECTED).waitFor();

      await second.page.getByLabel('Network').selectOption('online');

      await second.web.getByRole('heading', { name: 'Admin / foreman login' }).waitFor();
      await eventually(
        () => first.page.getByLabel('Network').inputValue(),
        (value) => value === 'online',
      );
      expect(await first.page.getByLabel('Network').inputValue()).toBe('online');
    } finally {
      // Closes just the tab. Closing through the preview object would end the shared context, and
      // the first page with it.
      await second.page.close();
    }
  });

  it('closes the stand-in keyboard with the web view screen, uncovering the chooser', async () => {
    const { app, page } = preview();
    const toggle = page.getByRole('button', { name: 'Keyboard' });
    // On the chooser there is no web view to type into, so the toggle starts disabled and has to
    // be disabled again at the end.
    expect(await toggle.isDisabled()).toBe(true);
    await openAdmin(preview());
    await toggle.click();
    await app.getByRole('group', { name: 'Stand-in keyboard' }).waitFor();

    await preview().switchModeButton().click();
    await preview().webViewGone();

    await app.getByRole('group', { name: 'Stand-in keyboard' }).waitFor({ state: 'detached' });
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');
    expect(await toggle.isDisabled()).toBe(true);
    // Fails while anything covers the control: a trial click checks what a tap would hit.
    await app.getByText('Check for Updates').click({ trial: true, timeout: 2000 });
  });

  it("names the shell in the user agent of the shell's pages only, not of a plain tab's", async () => {
    await openAdmin(preview());
    const plainTab = await preview().context.newPage();
    // The random part makes this path unique in the shared log, so exactly one entry can be
    // expected for it.
    const tabPath = `/kiosk/line/${randomUUID()}`;
    try {
      await plainTab.goto(`${previewOrigin()}${tabPath}`);
      await plainTab.getByRole('heading', { name: 'Line board' }).waitFor();
    } finally {
      await plainTab.close();
    }

    const { pageRequests } = await serverState();
    const login = pageRequests.filter((entry) => entry.path === '/login');
    const tab = pageRequests.filter((entry) => entry.path === tabPath);
    // Needed because the check on every entry below is true for an empty list.
    expect(login.length).toBeGreaterThan(0);
    expect(login.every((entry) => / Tandrevo\/\S+ \(\d+\)$/.test(entry.userAgent ?? ''))).toBe(
      true,
    );
    expect(tab).toHaveLength(1);
    expect(tab[0]?.userAgent).not.toMatch(/Tandrevo/);
  });
});
