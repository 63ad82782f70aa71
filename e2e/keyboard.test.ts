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
    const uncovered = await eventually(
      async () => (await boxOf(keyboard)).y - bottomOf(await boxOf(webView)),
      (gap) => gap >= 0,
    );
    expect(uncovered).toBeGreaterThanOrEqual(0);
    // What is left of the page scrolls, as a person would scroll it, to bring the button up.
    const signIn = web.getByRole('button', { name: 'Sign in' });
    await signIn.scrollIntoViewIfNeeded();
    const button = await boxOf(signIn);
    expect(button.y).toBeGreaterThanOrEqual((await boxOf(webView)).y);
    expect(bottomOf(button)).toBeLessThanOrEqual((await boxOf(keyboard)).y);
    await preview().screenshot('login-with-keyboard');

    // A tap where the button shows, which the keyboard would take if it covered the button.
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await web.getByRole('heading', { name: 'Admin console' }).waitFor();
  });
});
