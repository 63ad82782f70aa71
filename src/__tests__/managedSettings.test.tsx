/*
 * Checks how managed settings override the compiled ones, at launch and while the app runs. The
 * host fake supplies the managed values, startUp() or a change event applies them, and the effect
 * is read from currentSettings(), AppConfig, the addresses the web view loaded and the host's lock
 * state. A new server or allow-list closes an open web view; a change of the idle reset or a
 * rejected server leaves it open.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { setCompiledSettings, TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { host } from '../../test/fakes/host';
import { hostCalls } from '../../test/fakes/platform';
import { push } from '../../test/fakes/push';
import { finishPage, navigatePage, webview } from '../../test/fakes/webview';
import { openRole, renderApp } from '../../test/renderApp';
import { startUp } from '../main';
import { PushService } from '../push/pushService';
import { AppConfig } from '../settings/appConfig';
import { applyManagedSettings, currentSettings } from '../settings/settingsStore';
import { registrationScript } from '../webview/pushRegistration';

const OTHER_SERVER = 'https://other.factory.test';

/** An EMM pushes a new configuration; the app reads it whole and applies it. */
async function pushManaged(settings: Readonly<Record<string, unknown>>): Promise<void> {
  // act lets React apply the updates that the change causes, and the awaited promise gives pending
  // promise work a turn before the test goes on.
  await act(async () => {
    host.changeManagedSettings(settings);
    await Promise.resolve();
  });
}

// Applied settings live in the store's module, not in the rendered app, so a managed server would
// otherwise carry over into the next test.
afterEach(() => applyManagedSettings({}));

describe('a build with no managed values', () => {
  it('starts on exactly what it compiled in', async () => {
    setCompiledSettings({ startRole: 'worker', idleResetMinutes: '15' });
    const before = currentSettings();
    await startUp();
    expect(currentSettings()).toEqual(before);
    expect(Object.values(before.sources).every((source) => source === 'build')).toBe(true);
    expect(currentSettings().ignored).toEqual([]);
    expect(AppConfig.workerStartUrl).toBe(`${TEST_BASE_URL}/kiosk`);
  });

  it('keeps the build when the host cannot tell', async () => {
    // Only the settings query fails; other host calls resolve, so the test isolates that one
    // failure.
    host.reply = (method) =>
      method === 'getManagedSettings'
        ? Promise.reject(new Error('no such method'))
        : Promise.resolve();
    await startUp();
    expect(AppConfig.baseUrl).toBe(TEST_BASE_URL);
  });
});

describe('managed settings at start-up', () => {
  it('opens the managed start role on the managed server', async () => {
    host.managedSettings = { server: OTHER_SERVER, startRole: 'worker' };
    await startUp();
    await renderApp();
    await screen.findByTestId('webview');
    // The exact list shows that the build's own start address was not opened first.
    expect(webview.loads).toEqual([`${OTHER_SERVER}/kiosk`]);
    expect(hostCalls()[0]).toEqual({ method: 'startLockTask' });
  });
});

describe('a new server while the app runs', () => {
  it('releases a locked kiosk page, closes the web view and opens the chooser on the new server', async () => {
    await openRole('Worker');
    expect(host.state.lockTask).toBe(true);

    await pushManaged({ server: OTHER_SERVER });

    // Leaving the kiosk page has to undo all three flags, not just the lock; the chooser would
    // otherwise keep the screen on and secured.
    expect(host.state).toEqual({ lockTask: false, keepScreenOn: false, secure: false });
    expect(screen.queryByTestId('webview')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Worker' }));
    await screen.findByTestId('webview');
    expect(webview.loads.at(-1)).toBe(`${OTHER_SERVER}/kiosk`);
    // The kiosk area is the new server's, and the build's is an ordinary page now.
    expect(host.state.lockTask).toBe(true);
    expect(AppConfig.isKioskPath(`${TEST_BASE_URL}/kiosk`)).toBe(false);
  });

  it('opens the start role again, on the new server', async () => {
    setCompiledSettings({ startRole: 'worker' });
    await renderApp();
    await screen.findByTestId('webview');
    await pushManaged({ server: OTHER_SERVER });
    await screen.findByTestId('webview');
    // One load for each server, with no button pressed in between.
    expect(webview.loads).toEqual([`${TEST_BASE_URL}/kiosk`, `${OTHER_SERVER}/kiosk`]);
    expect(host.state.lockTask).toBe(true);
  });

  it('closes the web view for a new allow-list too, and then follows it', async () => {
    await openRole('Admin');
    await pushManaged({ allowedOrigins: 'https://sign-in.example' });
    expect(screen.queryByTestId('webview')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Admin' }));
    await screen.findByTestId('webview');
    // Both addresses are foreign to the server; just the one on the new list is followed.
    expect(await navigatePage('https://elsewhere.example/')).toBe('stayed');
    expect(await navigatePage('https://sign-in.example/authorize')).toBe('followed');
  });

  it('gives the token to the new server only, never to the build', async () => {
    push.token = 'device-token-1';
    // Push gets its token while the build's server is still in force, so there is a token that
    // could reach the build's page if the managed server were not respected.
    await PushService.init();
    host.managedSettings = { server: OTHER_SERVER };
    await startUp();
    await openRole('Admin');
    await finishPage(`${TEST_BASE_URL}/help`);
    expect(webview.scripts).toEqual([]);
    await finishPage(`${OTHER_SERVER}/help`);
    expect(webview.scripts).toEqual([registrationScript('device-token-1')]);
    // The line above compares with registrationScript's own output, so this one pins the origin
    // that the script itself checks in the page.
    expect(webview.scripts[0]).toContain(`location.origin === "${OTHER_SERVER}"`);
  });

  it('keeps the web view open for a change of another setting', async () => {
    await openRole('Worker');
    await pushManaged({ idleResetMinutes: 5 });
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
    expect(host.state.lockTask).toBe(true);
  });

  it('keeps the web view open, and the build, for a bad server', async () => {
    await openRole('Worker');
    // Plain http breaks the rule for a server, so the value is dropped and the build's stays; the
    // address in force has not changed, and the page is left alone.
    await pushManaged({ server: 'http://other.factory.test' });
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
    expect(AppConfig.baseUrl).toBe(TEST_BASE_URL);
    expect(currentSettings().ignored).toEqual([
      { key: 'server', rule: expect.stringMatching(/^must be an https:\/\/ origin/) },
    ]);
  });
});

describe('"This tablet" with a managed configuration', () => {
  it('shows where each value comes from, and a bad one as ignored without repeating it', async () => {
    await renderApp();
    // One push carries a good and a bad value, judged separately: 20 takes effect, while 1234,
    // four characters where 64 hexadecimal digits are required, leaves the build's unset PIN in
    // place.
    await pushManaged({ idleResetMinutes: 20, exitPinSha256: '1234' });
    await userEvent.press(screen.getByRole('button', { name: 'This tablet' }));
    const dialog = within(await screen.findByTestId('tablet-dialog'));
    expect(await dialog.findByText('Idle reset (minutes): 20 (managed)')).toBeOnTheScreen();
    expect(dialog.getByText(`Server: ${TEST_BASE_URL} (build)`)).toBeOnTheScreen();
    expect(dialog.getByText('Exit PIN (SHA-256): not set (build)')).toBeOnTheScreen();
    expect(
      dialog.getByText(/^Ignored managed exitPinSha256: must be the 64 hexadecimal digits/),
    ).toBeOnTheScreen();
    expect(dialog.queryByText(/1234/)).not.toBeOnTheScreen();
  });
});
