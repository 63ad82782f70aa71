/*
 * Runs the update flow through the whole rendered app against a host that misbehaves when asked to
 * install the package. A local HTTP server offers build 43 to an app that reports build 42, and
 * the download itself succeeds, so what each test sees comes from the host's reply alone. Each
 * test sets host.reply before the download starts, then drives the app by presses and reads the
 * screen, the recorded host calls and the package file.
 */
import fs from 'node:fs';
import type http from 'node:http';

import { act, screen, userEvent } from '@testing-library/react-native';

import { packageInfo } from '../../test/fakes/packageInfo';
import { fileSystem } from '../../test/fakes/fileSystem';
import { host, hostFailure } from '../../test/fakes/host';
import { hostCalls } from '../../test/fakes/platform';
import { pressBack } from '../../test/fakes/backHandler';
import { respond, serveBaseUrl } from '../../test/httpServer';
import { renderApp } from '../../test/renderApp';

let packagePath: string;

/**
 * Filled with a non-zero byte, so that comparing the file with it proves the content was written
 * and not just the length.
 */
const PACKAGE = Buffer.alloc(1000, 7);

const server = serveBaseUrl();

beforeEach(() => {
  // One below the versionCode 43 in the manifest, so the check finds an update.
  packageInfo.buildNumber = '42';
  const directory = fileSystem.makeDirectory();
  host.storageDirectory = directory;
  // The download's target inside the storage directory; the tests read it to see what is left on
  // disk.
  packagePath = `${directory}/tandrevo-update.apk`;
  const routes: Record<string, http.RequestListener> = {
    '/downloads/version.json': respond(
      200,
      JSON.stringify({ versionCode: 43, versionName: '1.4.0', apkUrl: '/downloads/app-43.apk' }),
    ),
    '/downloads/app-43.apk': respond(200, PACKAGE, { 'content-length': PACKAGE.length }),
  };
  server().handle = (request, response) => {
    const route = routes[request.url ?? ''];
    if (route === undefined) response.writeHead(404).end();
    else route(request, response);
  };
});

/**
 * Polls up to 200 times with 5 ms waits, so about a second at least before it gives up. Each wait
 * runs inside act, so that state updates caused by real network and file work are applied before
 * the next look. The final expect makes a timeout fail the test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 200 && !condition(); attempt += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  expect(condition()).toBe(true);
}

const installRequests = (): number =>
  hostCalls().filter((call) => call.method === 'installApk').length;

async function startDownload(): Promise<void> {
  await renderApp();
  await userEvent.press(screen.getByText('Check for Updates'));
  await screen.findByText('Update Available - v1.4.0');
  await userEvent.press(screen.getByText('Download & Install'));
}

/**
 * The state while the host has not answered: all bytes are in, yet the dialog offers neither
 * action and shows no error.
 */
function expectDownloading(): void {
  expect(screen.getByText('Update Available - v1.4.0')).toBeOnTheScreen();
  expect(screen.getByText('100%')).toBeOnTheScreen();
  expect(screen.queryByText('Not Now')).not.toBeOnTheScreen();
  expect(screen.queryByText('Download & Install')).not.toBeOnTheScreen();
  expect(screen.queryByText(/Download failed/)).not.toBeOnTheScreen();
}

describe('a host that never answers "installApk"', () => {
  beforeEach(() => {
    // The promise for installApk never settles, while other methods are answered with null, so
    // only the installation hangs.
    host.reply = (method) =>
      method === 'installApk' ? new Promise<never>(() => undefined) : Promise.resolve(null);
  });

  it('leaves the dialog downloading with no actions, however the user taps or goes back', async () => {
    await startDownload();
    // Waiting for the host call first makes sure the download is over and the flow now hangs on
    // the host, not on the network.
    await until(() => installRequests() === 1);
    await screen.findByText('100%');

    expectDownloading();
    await userEvent.press(screen.getByTestId('update-dialog-backdrop'));
    await pressBack();
    expectDownloading();
    expect(fs.readFileSync(packagePath)).toEqual(PACKAGE);
    // The file must be closed before the host is asked to install it; a handle still open here
    // would mean the flow keeps it for as long as the host stays silent.
    expect(fileSystem.isOpen(packagePath)).toBe(false);
  });

  // On a device the dialog's barrier covers the chooser; the test renderer does not hit-test it,
  // which lets this show that the pending call holds up nothing else in the app.
  it('holds up nothing else: a role still opens, and its kiosk calls reach the host', async () => {
    await startDownload();
    await until(() => installRequests() === 1);

    await userEvent.press(screen.getByRole('button', { name: 'Worker' }));
    await screen.findByTestId('webview');

    // The exact list proves two things: the kiosk calls were sent although installApk is still
    // pending, and the installation was not asked for a second time.
    expect(hostCalls().map((call) => call.method)).toEqual([
      'installApk',
      'startLockTask',
      'setKeepScreenOn',
      'setSecureFlag',
    ]);
    expect(host.state).toEqual({ lockTask: true, keepScreenOn: true, secure: true });
  });
});

describe('a host that answers "installApk" with an error', () => {
  it('shows its text with both actions, keeps the complete package, and a new attempt installs', async () => {
    // Set before the download starts, as the host is asked as soon as the package is complete.
    host.reply = () =>
      Promise.reject(hostFailure('INSTALL_FAILED', 'The package is signed by another key'));

    await startDownload();

    expect(
      await screen.findByText(
        'Download failed: The package is signed by another key (INSTALL_FAILED)',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Not Now')).toBeOnTheScreen();
    // The refusal comes after the download, so the complete package is still on disk.
    expect(fs.readFileSync(packagePath)).toEqual(PACKAGE);

    host.reply = () => Promise.resolve(null);
    await userEvent.press(screen.getByText('Download & Install'));
    // The dialog closing is the sign of success; the count that follows includes the refused
    // request, so 2 means the second press asked the host once more.
    await until(() => screen.queryByText(/Update Available/) === null);
    expect(installRequests()).toBe(2);
  });
});
