/*
 * Runs the app in frames of phone and tablet size and measures what is drawn: boxes, borders,
 * colours and the download's bar. Each group gets its page from previewSized, which corrects the
 * window before every test until the app's frame has the wanted size. Tests that need an update
 * call offer before the check that reads the manifest. Positions taken with boxOf are in the outer
 * page's pixels, while scripts run through appFrame see the frame's own window. The last group
 * tries settings given in the address and the strip's slow download.
 */
import type { Frame } from 'playwright-core';

import { VERSION_CODE } from '../app.config';
import { packagePath } from '../preview/downloads';
import { contrastRatio } from '../test/contrast';
import { boxOf, previewOrigin, previewPagePerTest, type PreviewPage } from './preview';

type Size = { width: number; height: number };
/**
 * These are sizes of the app's frame, not of the browser window, which has to be larger.
 */
const PHONE = { width: 360, height: 640 };
const PHONE_SIDEWAYS = { width: 640, height: 360 };
const TABLET = { width: 800, height: 1280 };

// A version code out of range, which the failure quotes: one word wider than a phone.
const LONG_NUMBER = '9'.repeat(64);
const LONG_VERSION = 'release-candidate-2027.01.02-build-4711-for-hall-7';

/** This page's own manifest: the server's is shared with the update tests beside these. */
async function offer(preview: PreviewPage, manifest: Record<string, string | number>) {
  // One above VERSION_CODE, which the preview server is given as the installed version, so the
  // manifest counts as newer. The caller's fields are spread last and win over the defaults. The
  // route must be in place before the app asks for the manifest.
  await preview.context.route('**/downloads/version.json', (route) =>
    route.fulfill({ json: { versionCode: VERSION_CODE + 1, notes: '', ...manifest } }),
  );
}

async function appFrame(preview: PreviewPage): Promise<Frame> {
  // A missing element gives undefined through the optional chaining, and an element without a
  // frame gives null; both end in the error below. The Frame itself is needed because the tests
  // run scripts in its window.
  const frame = await (await preview.page.locator('#app').elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) {
    throw new Error('The shell has no frame');
  }
  return frame;
}

// Evaluated as written, in the browser: the tests' own transform would rewrite a function.
const RECORD_BAR_AND_TEXT = `(() => {
  const samples = [];
  window.barSamples = samples;
  const tick = () => {
    const bar = document.querySelector('[aria-label="Download progress"]');
    const text = /\\b(\\d{1,3})%/.exec(document.body.innerText);
    // From 1 %: before the size is known, the text reads 0 % under a bar that runs to and fro.
    if (bar !== null && text !== null && Number(text[1]) > 0) {
      const box = bar.getBoundingClientRect();
      // The fill is the innermost coloured element, inside the coloured track.
      let filled = box.left;
      for (const element of bar.querySelectorAll('*')) {
        const colour = getComputedStyle(element).backgroundColor;
        if (element.children.length === 0 && colour !== 'rgba(0, 0, 0, 0)') {
          filled = Math.max(filled, element.getBoundingClientRect().right);
        }
      }
      samples.push([Number(text[1]), (100 * (filled - box.left)) / box.width]);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * The preview for each test, its window sized so that the app's frame is `size`: the page puts
 * a margin, a border and on a narrow window a scroll bar around it.
 */
function previewSized(size: Size, settings: Readonly<Record<string, string>> = {}) {
  const preview = previewPagePerTest(size, settings);
  // Called inside a describe, so the fitting holds for that group only. A page a test reopens
  // later is not covered and must be fitted by the test itself.
  beforeEach(() => fitApp(preview(), size));
  return preview;
}

/**
 * Measures the frame and widens or narrows the window by what is lacking. If a window 360 wide
 * leaves the frame 330, the new width is 360 + 360 - 330 = 390.
 */
async function fitApp(preview: PreviewPage, size: Size): Promise<void> {
  const frame = await appFrame(preview);
  const [width, height] = (await frame.evaluate('[innerWidth, innerHeight]')) as number[];
  const window = preview.page.viewportSize() ?? size;
  await preview.page.setViewportSize({
    width: window.width + size.width - (width ?? 0),
    height: window.height + size.height - (height ?? 0),
  });
  // Measured again because the resize can itself change what surrounds the frame, such as a scroll
  // bar. The test then stops here instead of judging a layout of the wrong size.
  const fitted = await frame.evaluate('[innerWidth, innerHeight]');
  if (JSON.stringify(fitted) !== JSON.stringify([size.width, size.height])) {
    throw new Error(`The app's frame is ${JSON.stringify(fitted)}, not ${JSON.stringify(size)}`);
  }
}

// The symbols are all of one size, so their titles start together exactly when they do.
async function expectRolesLinedUp(preview: PreviewPage): Promise<void> {
  const worker = await boxOf(preview.app.getByText('Worker', { exact: true }));
  const admin = await boxOf(preview.app.getByText('Admin', { exact: true }));

  // One pixel is allowed for fractions in the layout.
  expect(Math.abs(worker.x - admin.x)).toBeLessThanOrEqual(1);
}

describe('on a phone held upright', () => {
  const preview = previewSized(PHONE);

  it("draws the download's bar where its text is, at full speed to the end", async () => {
    await offer(preview(), { versionName: 'preview-2', apkUrl: packagePath(VERSION_CODE + 1) });
    await preview().app.getByText('Check for Updates').click();
    const frame = await appFrame(preview());
    // Started before the button is pressed, so that the download is sampled from its beginning.
    // Until a bar and a percentage above 0 are on show, the recorder adds nothing.
    await frame.evaluate(RECORD_BAR_AND_TEXT);

    await preview().app.getByRole('button', { name: 'Download & Install' }).click();
    // The offer's title goes away when the download is over, so the samples are read only after
    // the last of them.
    await preview().app.getByText('Update Available - vpreview-2').waitFor({ state: 'detached' });

    const samples = (await frame.evaluate('window.barSamples')) as [number, number][];
    // Without enough samples the comparison below would pass on an empty list.
    expect(samples.length).toBeGreaterThan(2);
    expect(samples.at(-1)?.[0]).toBe(100);
    // Text and bar may differ by 3 points: 40 % beside a bar at 38 passes, beside one at 36 it is
    // kept as a fault.
    const apart = samples.filter(([text, bar]) => Math.abs(text - bar) > 3);
    expect(apart).toEqual([]);
  });

  it('wraps a long failure text inside the snack bar, long words too', async () => {
    // The body is written by hand because the number has to arrive with all its 64 digits. As a
    // JavaScript number it would be rounded and sent as 1e+64, which is a short word.
    await preview().context.route('**/downloads/version.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: `{"versionCode": ${LONG_NUMBER}, "versionName": "2.0", "apkUrl": "/a.apk"}`,
      }),
    );

    await preview().app.getByText('Check for Updates').click();

    const text = preview().app.getByText(/^Could not check for updates: /);
    await text.waitFor();
    const box = await boxOf(text);
    // The text's box counts from the outer page's edge, so the frame's left edge is added to the
    // phone's width. With the frame starting at 12, the text may reach 372.
    expect(box.x + box.width).toBeLessThanOrEqual(
      PHONE.width + (await boxOf(preview().page.locator('#app'))).x,
    );
    // The box can lie inside the frame while a long word is drawn out beyond it; only the scroll
    // width shows that. One pixel is left for rounding.
    const overflow = await text.evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(overflow).toBeLessThanOrEqual(1);
    await preview().screenshot('snack-bar-phone');
  });

  it('lines up the symbols of the two roles', () => expectRolesLinedUp(preview()));

  it('offers a long version name as a filled button inside the screen', async () => {
    await preview.reopen({ ORVANTA_AUTO_UPDATE_HOURS: '1' }, { fakeClock: true });
    // The hook before each test fitted the page as first opened, so the reopened one is fitted
    // again here. The offer comes after that too, and before the clock moves to the check.
    await fitApp(preview(), PHONE);
    await offer(preview(), { versionName: LONG_VERSION, apkUrl: packagePath(VERSION_CODE + 1) });

    // The first automatic check runs a minute after the start.
    await preview().page.clock.fastForward('01:01');

    const control = preview().app.getByText(/^Update available - v/);
    await control.waitFor();
    const frame = await boxOf(preview().page.locator('#app'));
    const box = await boxOf(control);
    expect(box.x).toBeGreaterThanOrEqual(frame.x);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
    // What the label is drawn on: a button's own fill, not the screen behind a text button.
    const drawnOn = await control.evaluate((label) => {
      // Climbs from the label to the first element with a colour of its own. Null means that the
      // climb passed the root without finding one.
      let element: Element | null = label;
      while (element !== null && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
        element = element.parentElement;
      }
      return element === null ? null : getComputedStyle(element).backgroundColor;
    });
    // Checked by itself, because null would also pass the comparison with the dark colour below.
    expect(drawnOn).not.toBeNull();
    // This is the app's own dark background, where the climb would end if the button had no fill.
    expect(drawnOn).not.toBe('rgb(13, 27, 42)');
    await preview().screenshot('update-offered-phone');
  });
});

/** A computed colour, rgb(r, g, b) or rgba(r, g, b, a), as its channels and its alpha. */
function channelsOf(computed: string): [number[], number] {
  // The alpha is missing from rgb(...) and then counts as 1. For example rgba(13, 27, 42, 0.5)
  // gives [[13, 27, 42], 0.5].
  const [r = 0, g = 0, b = 0, a = 1] = (computed.match(/[\d.]+/g) ?? []).map(Number);
  return [[r, g, b], a];
}

/** The colour drawn when `over` is painted with `computed`, written #rrggbb. */
function composite(computed: string, over: string): string {
  const [top, alpha] = channelsOf(computed);
  const [below] = channelsOf(over);
  // Each channel is weighted by the alpha. White at 0.5 over a channel of 13 gives 127.5 + 6.5 =
  // 134, written as 86.
  const mixed = top.map((channel, index) => channel * alpha + (below[index] ?? 0) * (1 - alpha));
  return `#${mixed.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;
}

describe('on a phone held sideways', () => {
  const preview = previewSized(PHONE_SIDEWAYS);

  it('shows that "This tablet" scrolls when its lines do not fit', async () => {
    await preview().app.getByRole('button', { name: 'This tablet' }).click();
    const dialog = preview().app.getByTestId('tablet-dialog');
    await dialog.getByText(/^Version: /).waitFor();

    // The dividers are the sign that the lines scroll. They are borders of some element around the
    // text, so the climb starts at the version line and stops at the first top border that has a
    // width. Null means there is none, which is what the tablet test below expects of the same
    // dialog.
    const dividers = await dialog.getByText(/^Version: /).evaluate((line) => {
      let area: Element | null = line;
      while (area !== null && getComputedStyle(area).borderTopWidth === '0px') {
        area = area.parentElement;
      }
      return area === null ? null : getComputedStyle(area).borderTopWidth;
    });
    expect(dividers).not.toBeNull();
    await preview().screenshot('this-tablet-landscape-phone');
  });

  it('draws the switch-mode button at 3:1 or more on light and dark pages', async () => {
    await preview().app.getByText('Admin', { exact: true }).click();
    await preview().web.getByRole('heading', { name: 'Admin / foreman login' }).waitFor();
    const button = preview().switchModeButton();
    await button.waitFor();

    const { fill, ring } = await button.evaluate((element) => {
      // The round surface: the first element around the glyph that is drawn in a colour.
      let surface: Element | null = element;
      while (surface !== null && getComputedStyle(surface).backgroundColor === 'rgba(0, 0, 0, 0)') {
        surface = surface.parentElement;
      }
      const style = getComputedStyle(surface ?? element);
      // No ring is drawn without a width, whatever colour the style names for it.
      const ringed = parseFloat(style.borderTopWidth) > 0;
      return {
        fill: style.backgroundColor,
        ring: ringed ? style.borderTopColor : 'rgba(0, 0, 0, 0)',
      };
    });
    // Pages of either kind: white, and the app's own dark background.
    for (const page of ['rgb(255, 255, 255)', 'rgb(13, 27, 42)']) {
      const drawn = composite(fill, page);
      const edge = Math.max(
        contrastRatio(drawn, composite(page, page)),
        contrastRatio(composite(ring, drawn), composite(page, page)),
      );
      expect(edge).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('on a tablet', () => {
  const preview = previewSized(TABLET);

  it('draws "This tablet" without dividers when its lines fit', async () => {
    await preview().app.getByRole('button', { name: 'This tablet' }).click();
    const dialog = preview().app.getByTestId('tablet-dialog');
    await dialog.getByText(/^Version: /).waitFor();

    // Looks at the elements inside the dialog, not at the dialog's own border. The wait for the
    // version line comes first, so that the contents are there to be measured.
    const widths = await dialog.evaluate((element) =>
      [...element.querySelectorAll('*')].map((inner) => getComputedStyle(inner).borderTopWidth),
    );
    expect(widths.filter((width) => width !== '0px')).toEqual([]);
  });

  it('lines up the symbols of the two roles', () => expectRolesLinedUp(preview()));
});

describe("the preview's address and strip", () => {
  const preview = previewSized(TABLET);

  it.each([
    ['ORVANTA_IDLE_RESET_MINUTES', '0', 'ORVANTA_IDLE_RESET_MINUTES must be a whole number'],
    ['ORVANTA_ALLOWED_ORIGINS', 'ftp://files.example.com', 'ORVANTA_ALLOWED_ORIGINS must be'],
  ])('shows why a bad %s in the address stops the shell', async (name, value, reason) => {
    const page = await preview().context.newPage();

    await page.goto(`${previewOrigin()}/?${new URLSearchParams({ [name]: value }).toString()}`);

    // The reason in the table is only the beginning of the message; hasText finds it as a part of
    // the alert.
    await page.frameLocator('#app').getByRole('alert').filter({ hasText: reason }).waitFor();
  });

  it('slows the download down, so that the bar and Cancel can be tried', async () => {
    await offer(preview(), { versionName: 'preview-2', apkUrl: packagePath(VERSION_CODE + 1) });
    // Slowed before the download begins, so that Cancel can still be reached while it runs.
    await preview().page.getByLabel('Download speed').selectOption('slow');
    await preview().app.getByText('Check for Updates').click();

    await preview().app.getByRole('button', { name: 'Download & Install' }).click();
    // Matches 1% to 19% and neither 0% nor 20%, so the download has begun and is far from its end
    // when Cancel is pressed.
    await preview()
      .app.getByText(/^([1-9]|1[0-9])%$/)
      .waitFor();
    await preview().app.getByRole('button', { name: 'Cancel' }).click();

    // The button is offered again after the cancel, so the user can start over. The dash in the
    // strip then shows that no host call was recorded.
    await preview().app.getByRole('button', { name: 'Download & Install' }).waitFor();
    expect(await preview().strip('lastHostCall')).toBe('—');
  });
});
