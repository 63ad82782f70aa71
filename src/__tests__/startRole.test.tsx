/*
 * Checks what the compiled startRole does at launch. Without one the chooser is the first screen;
 * with one, that role's start address opens and the chooser waits beneath it. The worker page is
 * locked and holds on to Back, so the test leaves it by the mode switch, whereas the admin page
 * gives way to Back. Settings must be compiled in before renderApp() is called.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { setCompiledSettings, TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { hostCalls } from '../../test/fakes/platform';
import { pressBack } from '../../test/fakes/backHandler';
import { changeUrl, webview } from '../../test/fakes/webview';
import { renderApp } from '../../test/renderApp';

describe('the start role', () => {
  it('opens on the chooser in a build without it', async () => {
    await renderApp();
    expect(screen.getByRole('button', { name: 'Worker' })).toBeOnTheScreen();
    expect(screen.queryByTestId('webview')).not.toBeOnTheScreen();
    expect(hostCalls()).toEqual([]);
  });

  it('opens the worker start address at launch, locked, with the chooser below it', async () => {
    setCompiledSettings({ startRole: 'worker' });
    await renderApp();
    expect(await screen.findByTestId('webview')).toBeOnTheScreen();
    expect(webview.loads).toEqual([`${TEST_BASE_URL}/kiosk`]);
    expect(hostCalls()[0]).toEqual({ method: 'startLockTask' });
    // Back is the locked screen's, not the navigator's.
    await pressBack();
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Worker' })).not.toBeOnTheScreen();

    await changeUrl(`${TEST_BASE_URL}/shift`);
    await userEvent.press(screen.getByLabelText('Switch mode'));
    expect(await screen.findByRole('button', { name: 'Worker' })).toBeOnTheScreen();
    expect(screen.queryByTestId('webview')).not.toBeOnTheScreen();

    // From the chooser, the roles work as ever.
    await userEvent.press(screen.getByRole('button', { name: 'Admin' }));
    await screen.findByTestId('webview');
    // The worker address is still the first entry in loads, so the last one is what Admin opened.
    expect(webview.loads.at(-1)).toBe(`${TEST_BASE_URL}/login`);
  });

  it('opens the admin start address at launch, and back without history leads to the chooser', async () => {
    setCompiledSettings({ startRole: 'admin' });
    await renderApp();
    await screen.findByTestId('webview');
    expect(webview.loads).toEqual([`${TEST_BASE_URL}/login`]);
    // An empty list means that no lock was asked for, unlike the worker start.
    expect(hostCalls()).toEqual([]);

    await pressBack();
    expect(await screen.findByRole('button', { name: 'Admin' })).toBeOnTheScreen();
  });
});
