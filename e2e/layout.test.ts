/*
 * Measures where the shell and the preview draw things, at several window sizes, and how well the
 * loading indicator stands out. Boxes of elements inside the frames and of the frames themselves
 * are all in the outer page's pixels, so they can be compared directly. Positions that change
 * after an input are polled, while settled ones are read once.
 */
import { contrastRatio } from '../test/contrast';
import { boxOf, eventually, previewPagePerTest } from './preview';

/** A computed colour, rgb(r, g, b), written #rrggbb. */
function hexOf(computed: string): string {
  // Only the first three numbers count, so an alpha value is dropped. For example, rgb(12, 128,
  // 255) gives 0c, 80 and ff, thus #0c80ff; the padding keeps the zero of 0c. Text without numbers
  // gives a bare #.
  const channels = computed.match(/\d+/g)?.slice(0, 3) ?? [];
  return `#${channels.map((channel) => Number(channel).toString(16).padStart(2, '0')).join('')}`;
}

describe('the chooser on a phone held sideways', () => {
  // Beside the status strip, the app's frame is 740 × 360.
  const preview = previewPagePerTest({ width: 1065, height: 384 });

  it('scrolls, as a person scrolls it, to the update control that does not fit', async () => {
    const { app, page } = preview();
    const frame = await boxOf(page.locator('#app'));
    const control = app.getByText('Check for Updates');
    // Makes sure the control starts below the frame's lower edge; if it fitted already, the scroll
    // below would prove nothing.
    expect((await boxOf(control)).y).toBeGreaterThan(frame.y + frame.height);

    // Wheel events go to whatever lies under the pointer, so it has to be over the app's frame
    // first.
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.mouse.wheel(0, 600);

    // The wheel call returns before the scrolling is done, so the control's lower edge is read
    // until it is inside the frame.
    const bottom = await eventually(
      async () => {
        const box = await boxOf(control);
        return box.y + box.height;
      },
      (value) => value <= frame.y + frame.height,
    );
    expect(bottom).toBeLessThanOrEqual(frame.y + frame.height);
    await preview().screenshot('chooser-landscape-phone');
  });
});

describe('the chooser on a desk', () => {
  const preview = previewPagePerTest();

  it('stands in the middle of the screen', async () => {
    const frame = await boxOf(preview().page.locator('#app'));
    const heading = await boxOf(preview().app.getByText('Tandrevo', { exact: true }));
    const control = await boxOf(preview().app.getByText('Check for Updates'));
    const above = heading.y - frame.y;
    const below = frame.y + frame.height - (control.y + control.height);

    // The free space above and below may differ by less than a quarter of the frame. In a frame
    // 800 high, 150 above and 250 below differ by 100 and pass; 50 and 350 differ by 300 and fail.
    expect(Math.abs(above - below)).toBeLessThan(frame.height / 4);
  });

  it('shows the loading indicator while the server has not yet answered a page', async () => {
    const { app, web, context } = preview();
    await app.getByText('Admin', { exact: true }).click();
    await web.getByLabel('User name').fill('foreman');
    await web.getByLabel('Password').fill('preview');
    await web.getByRole('button', { name: 'Sign in' }).click();
    await web.getByRole('heading', { name: 'Admin console' }).waitFor();
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      // The promise runs this function at once, so answer is the real resolver before the route
      // below can be used.
      answer = resolve;
    });
    // Set up after signing in, this holds the reports request open until answer is called, which
    // keeps the page in its loading state for as long as the checks need.
    await context.route('**/admin/reports', async (route) => {
      await held;
      await route.continue();
    });

    await web.getByRole('link', { name: 'Shift reports' }).click();

    await app.getByLabel('Loading').waitFor();
    // Drawn over the light page that is still showing, it must stand out from it.
    const pageBackground = await web
      .locator('body')
      .evaluate((body) => getComputedStyle(body).backgroundColor);
    // Collects the top border colour of each element in the indicator that has a top border, as
    // its arcs are drawn with borders.
    const arcs = await app.getByLabel('Loading').evaluate((indicator) =>
      [...indicator.querySelectorAll('*')]
        .map((element) => getComputedStyle(element))
        .filter((style) => parseFloat(style.borderTopWidth) > 0)
        .map((style) => style.borderTopColor),
    );
    // With an empty list the loop below would check nothing and pass.
    expect(arcs).not.toHaveLength(0);
    for (const arc of arcs) {
      expect(contrastRatio(hexOf(arc), hexOf(pageBackground))).toBeGreaterThanOrEqual(3);
    }
    answer();
    await web.getByRole('heading', { name: 'Shift reports' }).waitFor();
    // The indicator has to leave the document once the held page has arrived, not merely be
    // hidden.
    await app.getByLabel('Loading').waitFor({ state: 'detached' });
  });
});

describe('the preview in a narrow window', () => {
  const preview = previewPagePerTest({ width: 420, height: 800 });

  it('keeps the device frame wide and puts the status strip below it', async () => {
    const frame = await boxOf(preview().page.locator('#app'));
    const strip = await boxOf(preview().page.locator('#preview-strip'));

    expect(frame.width).toBeGreaterThan(360);
    // The strip's top edge may touch the frame's bottom edge but not lie above it, which rules out
    // a strip still placed beside the frame.
    expect(strip.y).toBeGreaterThanOrEqual(frame.y + frame.height);
  });
});
