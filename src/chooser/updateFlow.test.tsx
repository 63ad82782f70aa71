/*
 * Drives the update control and its dialog through the rendered app: presses go to the screen, an
 * HTTP server answers for the manifest and the package, and fakes stand in for the host and the
 * file system. A test sets its routes with `serve` before it presses anything. Where timing
 * matters, `hold` sends the headers and parks the response in `held`, and the test later writes to
 * it, ends it or destroys it. `until` polls for effects that arrive later, and the hooks keep a
 * parked download from reaching the next test.
 */
import type http from 'node:http';

import { act, screen, userEvent } from '@testing-library/react-native';

import { packageInfo } from '../../test/fakes/packageInfo';
import { network } from '../../test/fakes/fetch';
import { fileSystem } from '../../test/fakes/fileSystem';
import { host } from '../../test/fakes/host';
import { hostCalls } from '../../test/fakes/platform';
import { respond, serveBaseUrl } from '../../test/httpServer';
import { renderApp } from '../../test/renderApp';
import { SharedDownload } from '../update/sharedDownload';
import { UpdateService } from '../update/updateService';
import { UpdateStatus } from '../update/updateStatus';
import { percentText } from './DownloadMeter';

// Each request the page of the test holds, to answer when the test says.
let held: http.ServerResponse[] = [];

const server = serveBaseUrl();

// A request left held would keep the app's one download running into the next test.
afterEach(async () => {
  held.forEach((response) => response.destroy());
  // Destroying a response only closes the connection; the download notices later, so the hook
  // waits for it to report its end.
  await until(() => !SharedDownload.isRunning());
});

beforeEach(() => {
  held = [];
  // One below the 43 of OFFER, so the default manifest counts as an update, while a manifest with
  // 42 means the installed build is the latest.
  packageInfo.buildNumber = '42';
  host.storageDirectory = fileSystem.makeDirectory();
});

const OFFER = { versionCode: 43, versionName: '1.4.0', apkUrl: '/downloads/app-43.apk' };

/**
 * Each call replaces the whole handler, so a test that serves a second time must list the manifest
 * again. The URL has to match exactly; anything else gets a 404, which the tests also use for a
 * package that cannot be downloaded.
 */
function serve(routes: Record<string, http.RequestListener>): void {
  server().handle = (request, response) => {
    const route = routes[request.url ?? ''];
    if (route === undefined) {
      response.writeHead(404).end();
    } else {
      route(request, response);
    }
  };
}

/**
 * `fields` is spread last, so a test can replace a default, for instance `notes` with null.
 */
function manifest(fields: Record<string, unknown> = {}): http.RequestListener {
  return respond(200, JSON.stringify({ ...OFFER, notes: 'Faster start', ...fields }));
}

/**
 * Node keeps the headers back until the first part of the body unless they are flushed. Flushing
 * lets the client see the status and the content length while the body stays open. Each request
 * adds one entry, so the length of `held` also counts the requests that arrived.
 */
function hold(status = 200, headers: http.OutgoingHttpHeaders = {}): http.RequestListener {
  return (_request, response) => {
    response.writeHead(status, headers);
    response.flushHeaders();
    held.push(response);
  };
}

/**
 * Checks first and waits only if needed, up to 200 times 5 ms, so a condition that stays false
 * fails after about a second or more. Waiting inside `act` lets React apply the updates that
 * arrive meanwhile.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 200 && !condition(); attempt += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  expect(condition()).toBe(true);
}

/**
 * Returns when the press is handled, not when the check has ended, so callers wait for the result
 * themselves. It needs the control to read "Check for Updates"; while that reads "Checking...",
 * `getByText` throws.
 */
async function checkForUpdates(): Promise<void> {
  await userEvent.press(screen.getByText('Check for Updates'));
}

describe('update control', () => {
  it('reads "Checking..." and ignores presses while a check runs, then reads as before', async () => {
    serve({ '/downloads/version.json': hold() });
    await renderApp();
    await checkForUpdates();
    expect(screen.getByText('Checking...')).toBeOnTheScreen();
    await userEvent.press(screen.getByText('Checking...'));
    // The request has to reach the server before there is a response to end.
    await until(() => held.length === 1);
    await act(async () => {
      held[0]?.end(JSON.stringify({ versionCode: 42 }));
    });
    expect(await screen.findByText("You're on the latest version.")).toBeOnTheScreen();
    expect(screen.getByText('Check for Updates')).toBeOnTheScreen();
    // Still one request after two presses, so the second press started no check of its own.
    expect(held).toHaveLength(1);
  });

  // The 404 carries the body of a real offer, so this case shows that the status decides and the
  // body is not read as an update.
  it.each([
    ['the installed build is the newest', manifest({ versionCode: 42 })],
    ['the manifest is not found', respond(404, JSON.stringify(OFFER))],
  ])('says so when %s, and keeps the check for the status', async (_case, answer) => {
    serve({ '/downloads/version.json': answer });
    await renderApp();
    await checkForUpdates();
    expect(await screen.findByText("You're on the latest version.")).toBeOnTheScreen();
    expect(UpdateStatus.lastCheck()).toEqual({
      at: expect.any(Number),
      askedBy: 'person',
      outcome: { kind: 'latest' },
    });
  });

  it('shows why a check failed', async () => {
    // Without routes no connection is made, so the failure comes from the request itself and not
    // from an HTTP status.
    network.routes.clear();
    await renderApp();
    await checkForUpdates();
    expect(
      await screen.findByText(/^Could not check for updates: Could not connect to /),
    ).toBeOnTheScreen();
    expect(screen.getByText('Check for Updates')).toBeOnTheScreen();
  });

  it('shows nothing when the chooser is gone before the check ends', async () => {
    serve({ '/downloads/version.json': hold() });
    const view = await renderApp();
    await checkForUpdates();
    await until(() => held.length === 1);
    await view.unmount();
    await act(async () => {
      held[0]?.end(JSON.stringify(OFFER));
      // There is nothing to poll for when nothing should appear, so a fixed 50 ms gives the late
      // answer time to be handled before the screen is searched.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText(/Update Available/)).not.toBeOnTheScreen();
    expect(screen.queryByText("You're on the latest version.")).not.toBeOnTheScreen();
  });
});

describe('update dialog', () => {
  // The manifest route must be served before this is called, with a version above 42, or the title
  // it waits for does not appear.
  async function openDialog(): Promise<void> {
    await renderApp();
    await checkForUpdates();
    await screen.findByText('Update Available - v1.4.0');
  }

  it('offers the version with its notes, and taps outside do not close it', async () => {
    serve({ '/downloads/version.json': manifest() });
    await openDialog();
    expect(screen.getByText('Faster start')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('update-dialog-backdrop'));
    expect(screen.getByText('Update Available - v1.4.0')).toBeOnTheScreen();
    expect(screen.getByText('Not Now')).toBeOnTheScreen();
    expect(screen.getByText('Download & Install')).toBeOnTheScreen();
  });

  it('shows only the title and the actions when the notes are empty', async () => {
    serve({ '/downloads/version.json': manifest({ notes: null }) });
    await openDialog();
    expect(screen.queryByText('Faster start')).not.toBeOnTheScreen();
    expect(screen.getByText('Not Now')).toBeOnTheScreen();
  });

  // The declared length is 1000 bytes, so the first 500 give a fraction of 0.5 and "50%". The 0%
  // before that is shown at once, without waiting for the server.
  it('shows progress without actions while downloading, and closes when installed', async () => {
    serve({
      '/downloads/version.json': manifest(),
      '/downloads/app-43.apk': hold(200, { 'content-length': '1000' }),
    });
    await openDialog();
    await userEvent.press(screen.getByText('Download & Install'));
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.queryByText('Not Now')).not.toBeOnTheScreen();
    await until(() => held.length === 1);
    await act(async () => {
      held[0]?.write(Buffer.alloc(500));
    });
    await screen.findByText('50%');
    await userEvent.press(screen.getByTestId('update-dialog-backdrop'));
    expect(screen.getByText('50%')).toBeOnTheScreen();
    await act(async () => {
      held[0]?.end(Buffer.alloc(500));
    });
    // The dialog goes away once the host has taken the package, so the single `installApk` call is
    // checked after it has closed.
    await until(() => screen.queryByText(/Update Available/) === null);
    expect(hostCalls().map((call) => call.method)).toEqual(['installApk']);
    expect(screen.queryByText(/Download failed/)).not.toBeOnTheScreen();
  });

  // The last column says whether the message should appear. Both results arrive when the dialog is
  // already closed, so a snack bar is the only place left for them.
  it.each([
    ['failed', 'INSTALL_FAILED_VERSION_DOWNGRADE: Downgrade detected', true],
    ['installed', 'The update was installed.', false],
  ] as const)(
    'tells of an installation that %s after the dialog closed only when it failed',
    async (outcome, message, shown) => {
      serve({
        '/downloads/version.json': manifest(),
        '/downloads/app-43.apk': respond(200, Buffer.alloc(10), { 'content-length': '10' }),
      });
      await openDialog();
      await userEvent.press(screen.getByText('Download & Install'));
      await until(() => screen.queryByText(/Update Available/) === null);
      await act(async () => {
        host.endInstallation({ outcome, message });
      });
      if (shown) {
        expect(screen.getByText(`Update failed: ${message}`)).toBeOnTheScreen();
      } else {
        // The pattern also matches "installed", so the text of the successful result would be
        // caught too, not only a failure.
        expect(screen.queryByText(/Update failed|installed/)).not.toBeOnTheScreen();
      }
    },
  );

  it('tells nothing on the screen of an automatic installation that the installer refused', async () => {
    await renderApp();
    await act(async () => {
      // Calls the service directly because a press would make the asker "person". The result
      // listener shows a failure only for that asker.
      await UpdateService.installPackage('/storage/files/tandrevo-update.apk', 'automatic');
      host.endInstallation({ outcome: 'failed', message: 'INSTALL_FAILED_INSUFFICIENT_STORAGE' });
    });
    expect(screen.queryByText(/Update failed/)).not.toBeOnTheScreen();
  });

  it('shows a refused download in red with both actions, and starts over on a second press', async () => {
    // Only the manifest is served, so the package request falls through to the 404 of `serve`.
    serve({ '/downloads/version.json': manifest() });
    await openDialog();
    await userEvent.press(screen.getByText('Download & Install'));
    const error = await screen.findByText('Download failed: Exception: Download failed: HTTP 404');
    // Accepts whatever colour is written with "#", so the test does not depend on the exact shade.
    expect(error).toHaveStyle({ color: expect.stringMatching(/^#/) });
    expect(screen.getByText('Not Now')).toBeOnTheScreen();
    serve({
      '/downloads/version.json': manifest(),
      '/downloads/app-43.apk': hold(200, { 'content-length': '10' }),
    });
    await userEvent.press(screen.getByText('Download & Install'));
    expect(screen.queryByText(/Download failed/)).not.toBeOnTheScreen();
    expect(screen.queryByText('Not Now')).not.toBeOnTheScreen();
    await until(() => held.length === 1);
    await act(async () => {
      // The headers with status 200 have already gone out, so this ends as an interrupted download
      // and not as an HTTP error like the first attempt.
      held[0]?.destroy();
    });
    expect(
      await screen.findByText(/^Download failed: The download was interrupted/),
    ).toBeOnTheScreen();
  });

  it('cancels a download that stalls: the request and the file are closed, and the actions come back', async () => {
    let requestClosed = false;
    serve({
      '/downloads/version.json': manifest(),
      '/downloads/app-43.apk': (request, response) => {
        // The test does not end this response itself, so its "close" event means that the client
        // dropped the request. The listener is attached before `hold` sends anything.
        response.on('close', () => {
          requestClosed = true;
        });
        hold(200, { 'content-length': '1000' })(request, response);
      },
    });
    await openDialog();
    await userEvent.press(screen.getByText('Download & Install'));
    await until(() => held.length === 1);
    await act(async () => {
      held[0]?.write(Buffer.alloc(1));
    });
    await screen.findByText('0%');

    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(await screen.findByText('Download failed: Cancelled')).toBeOnTheScreen();
    expect(screen.getByText('Not Now')).toBeOnTheScreen();
    expect(screen.getByText('Download & Install')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeOnTheScreen();
    // The server learns of the closed connection a little after the dialog shows "Cancelled",
    // hence the polling. The open file and the host calls are checked after that: no file is left
    // open and no installation was requested.
    await until(() => requestClosed);
    expect(fileSystem.openPaths.size).toBe(0);
    expect(hostCalls()).toEqual([]);
  });

  it('starts a new attempt from 0%, not from where the failed one stopped', async () => {
    serve({
      '/downloads/version.json': manifest(),
      '/downloads/app-43.apk': hold(200, { 'content-length': '1000' }),
    });
    await openDialog();
    await userEvent.press(screen.getByText('Download & Install'));
    await until(() => held.length === 1);
    await act(async () => {
      held[0]?.write(Buffer.alloc(500));
    });
    await screen.findByText('50%');
    await act(async () => {
      held[0]?.destroy();
    });
    await screen.findByText(/^Download failed:/);
    await userEvent.press(screen.getByText('Download & Install'));
    // The second request is held as well and has sent no body, so 0% can only be the start of the
    // new attempt. The `afterEach` hook ends it.
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.queryByText('50%')).not.toBeOnTheScreen();
  });

  it('shows the host refusing the installation', async () => {
    serve({
      '/downloads/version.json': manifest(),
      '/downloads/app-43.apk': respond(200, Buffer.alloc(10), { 'content-length': '10' }),
    });
    // The package arrives in full, 10 of 10 bytes, and the failure comes from the `installApk`
    // call. The dialog is still open then, so it shows the error itself instead of leaving it to a
    // snack bar.
    host.installed = false;
    await openDialog();
    await userEvent.press(screen.getByText('Download & Install'));
    expect(
      await screen.findByText(
        'Download failed: No implementation found for method installApk on channel tech.brellick.orvanta_app/kiosk',
      ),
    ).toBeOnTheScreen();
  });

  it('closes on "Not Now", and the next check opens a fresh dialog', async () => {
    serve({ '/downloads/version.json': manifest() });
    await openDialog();
    await userEvent.press(screen.getByText('Download & Install'));
    await screen.findByText(/^Download failed:/);
    await userEvent.press(screen.getByText('Not Now'));
    expect(screen.queryByText(/Update Available/)).not.toBeOnTheScreen();
    await checkForUpdates();
    await screen.findByText('Update Available - v1.4.0');
    // The first dialog was closed while it showed an error. `useUpdateCheck` numbers each opening,
    // so the second dialog does not take over that state.
    expect(screen.queryByText(/Download failed/)).not.toBeOnTheScreen();
  });
});

describe('download percentage', () => {
  // The percentage is rounded to the nearest whole number: 0.4 becomes 0%, and 99.6 becomes 100%
  // although the fraction is still below 1.
  it.each([
    [0, '0%'],
    [0.5, '50%'],
    [0.004, '0%'],
    [0.996, '100%'],
    [1, '100%'],
  ])('reads %d as %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});
