import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { setCompiledSettings, TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { host } from '../../test/fakes/host';
import { packageInfo } from '../../test/fakes/packageInfo';
import { hostCalls } from '../../test/fakes/platform';
import { respond, serveBaseUrl } from '../../test/httpServer';
import { renderApp } from '../../test/renderApp';
import { PushService } from '../push/pushService';
import { readTrust } from '../trust/compiledTrust';

const server = serveBaseUrl();

async function openThisTablet() {
  await userEvent.press(screen.getByRole('button', { name: 'This tablet' }));
  return within(await screen.findByTestId('tablet-dialog'));
}

async function shownLines() {
  const dialog = await openThisTablet();
  await dialog.findByText(/^Version: /);
  return dialog;
}

describe('"This tablet"', () => {
  it('lists the authorities that the build trusts', async () => {
    setCompiledSettings({
      trustDeviceCas: 'on',
      bundledCas: [{ subject: 'CN=Brellick Root CA', expires: '2031-03-31' }],
    });
    await renderApp();
    const dialog = await shownLines();
    expect(
      dialog.getByText(
        'Trusts: system authorities, authorities installed on this tablet, ' +
          'CN=Brellick Root CA (bundled, expires 2031-03-31)',
      ),
    ).toBeOnTheScreen();
  });

  it.each([
    ['trustDeviceCas', 'yes'],
    ['bundledCas', [{ subject: 'CN=Brellick Root CA' }]],
    ['bundledCas', 'CN=Brellick Root CA'],
  ])('refuses a bundle whose %s is %j', (key, value) => {
    setCompiledSettings({ [key]: value });
    expect(() => readTrust()).toThrow(`The app config holds an invalid ${key}`);
  });

  it("lists the host's facts and the shell's own as plain lines", async () => {
    await renderApp();
    const dialog = await shownLines();
    for (const line of [
      'Version: 1.3.0 (41)',
      `Server: ${TEST_BASE_URL} (build)`,
      'Device owner: no',
      'Lock task without the pinning prompt: no',
      'Updates install without a prompt: no (not device owner and not the installer of the installed build)',
      'Home app: no',
      'Push messaging: no token, notifications allowed',
      'Network: Wi-Fi, internet reachable',
    ]) {
      expect(dialog.getByText(line)).toBeOnTheScreen();
    }
    expect(hostCalls()).toEqual([{ method: 'getTabletFacts' }]);
  });

  it('says that push messaging has a token without showing it', async () => {
    await PushService.init();
    await renderApp();
    const dialog = await shownLines();
    expect(dialog.getByText(/^Push messaging: token received, /)).toBeOnTheScreen();
    expect(screen.queryByText(/device-token-1/)).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a host built without the method', () => (host.installed = false)],
    ['a host that fails the call', () => (host.reply = () => Promise.reject(new Error('gone')))],
    ['a reply of another shape', () => (host.tabletFacts = { deviceOwner: true, network: 7 })],
  ])('reads every host fact as unknown from %s', async (_case, arrange) => {
    arrange();
    packageInfo.versionName = null;
    await renderApp();
    const dialog = await shownLines();
    for (const line of [
      'Version: unknown (41)',
      'Device owner: unknown',
      'Lock task without the pinning prompt: unknown',
      'Updates install without a prompt: unknown',
      'Home app: unknown',
      'Network: unknown',
    ]) {
      expect(dialog.getByText(line)).toBeOnTheScreen();
    }
    expect(dialog.getByText(/^Push messaging: .*, notifications unknown$/)).toBeOnTheScreen();
  });

  it('drops reasons it does not know and keeps those it does', async () => {
    host.tabletFacts = {
      deviceOwner: 'no',
      lockTaskWithoutPrompt: 'no',
      updatesWithoutPrompt: 'no',
      promptReasons: ['battery-low', 'unknown-apps-not-allowed'],
    };
    await renderApp();
    const dialog = await shownLines();
    expect(
      dialog.getByText('Updates install without a prompt: no ("install unknown apps" not allowed)'),
    ).toBeOnTheScreen();
  });

  it('shows the last manual check with its outcome', async () => {
    server().handle = respond(200, JSON.stringify({ versionCode: 41 }));
    await renderApp();
    await userEvent.press(screen.getByText('Check for Updates'));
    await screen.findByText("You're on the latest version.");
    const dialog = await shownLines();
    expect(
      dialog.getByText(/^Last update check: \d{4}-\d\d-\d\d \d\d:\d\d \(manual\), no newer build$/),
    ).toBeOnTheScreen();
  });

  it("shows the tablet's rollout number, the same at every opening", async () => {
    host.random = { below: () => 42 };
    await renderApp();
    let dialog = await shownLines();
    expect(dialog.getByText('Rollout number: 42')).toBeOnTheScreen();
    host.random = { below: () => 7 };
    await userEvent.press(screen.getByText('Close'));
    dialog = await shownLines();
    expect(dialog.getByText('Rollout number: 42')).toBeOnTheScreen();
  });

  it('stays closed when the host answers after Close', async () => {
    let answer = (): void => undefined;
    host.reply = () => new Promise((resolve) => (answer = () => resolve(null)));
    await renderApp();
    const dialog = await openThisTablet();
    await userEvent.press(dialog.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('tablet-dialog')).toBeNull());
    await act(async () => answer());
    expect(screen.queryByTestId('tablet-dialog')).toBeNull();
    expect(screen.queryByText(/^Version: /)).toBeNull();
  });

  it('asks the host again at each opening, and closes with Close', async () => {
    await renderApp();
    let dialog = await shownLines();
    expect(dialog.getByText('Device owner: no')).toBeOnTheScreen();
    await userEvent.press(dialog.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('tablet-dialog')).toBeNull());
    host.tabletFacts = { ...(host.tabletFacts as object), deviceOwner: 'yes' };
    dialog = await shownLines();
    expect(dialog.getByText('Device owner: yes')).toBeOnTheScreen();
    expect(hostCalls()).toEqual([{ method: 'getTabletFacts' }, { method: 'getTabletFacts' }]);
  });
});
