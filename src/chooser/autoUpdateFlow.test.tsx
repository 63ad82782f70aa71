import type http from 'node:http';

import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { setCompiledSettings } from '../../test/fakes/buildConfig';
import { fileSystem } from '../../test/fakes/fileSystem';
import { host } from '../../test/fakes/host';
import { packageInfo } from '../../test/fakes/packageInfo';
import { hostCalls } from '../../test/fakes/platform';
import { push } from '../../test/fakes/push';
import { postMessage, webview } from '../../test/fakes/webview';
import { respond, serveBaseUrl } from '../../test/httpServer';
import { openRole, renderApp } from '../../test/renderApp';
import { lastInteractionAt } from '../lib/interaction';
import { PushService } from '../push/pushService';
import { SharedDownload } from '../update/sharedDownload';
import { UpdateStatus } from '../update/updateStatus';
import { PAGE_ACTIVITY_MESSAGE } from '../unattended/pageActivity';

const OFFER = { versionCode: 43, versionName: '1.4.0', apkUrl: '/downloads/app-43.apk' };
const server = serveBaseUrl();
let held: http.ServerResponse[] = [];

async function until(condition: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 200 && !condition(); attempt += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  expect(condition()).toBe(true);
}

const packageRequests = (): number =>
  server().requests.filter((path) => path === OFFER.apkUrl).length;

beforeEach(async () => {
  held = [];
  packageInfo.buildNumber = '42';
  host.storageDirectory = fileSystem.makeDirectory();
  UpdateStatus.offer(null);
  setCompiledSettings({ autoUpdateHours: '6' });
  const manifest = respond(200, JSON.stringify(OFFER));
  server().handle = (request, response) => {
    if (request.url === '/downloads/version.json') {
      manifest(request, response);
    } else {
      response.writeHead(200, { 'content-length': '1000' });
      response.flushHeaders();
      held.push(response);
    }
  };
  await PushService.init();
});

afterEach(async () => {
  held.forEach((response) => response.destroy());
  await until(() => !SharedDownload.isRunning());
});

async function askFleetToCheck(): Promise<void> {
  await act(async () => {
    push.deliver({ tandrevo: 'check-update' });
  });
}

describe('an automatic check on a tablet that would prompt', () => {
  it('names the update on the control, and a press offers it without checking again', async () => {
    await renderApp();
    await askFleetToCheck();
    await screen.findByText('Update available - v1.4.0');
    expect(screen.queryByText(/Update Available - v/)).not.toBeOnTheScreen();
    const manifestRequests = server().requests.length;

    await userEvent.press(screen.getByText('Update available - v1.4.0'));

    expect(await screen.findByText('Update Available - v1.4.0')).toBeOnTheScreen();
    expect(server().requests).toHaveLength(manifestRequests);
    expect(packageRequests()).toBe(0);
  });

  it('opens no dialog over a page', async () => {
    await openRole('Admin');
    await askFleetToCheck();
    await until(() => UpdateStatus.offered() !== null);
    expect(screen.queryByText(/Update Available - v/)).not.toBeOnTheScreen();
    expect(screen.queryByText('Download & Install')).not.toBeOnTheScreen();
  });
});

describe('an automatic check on a tablet that installs without a prompt', () => {
  beforeEach(() => {
    host.silentInstalls = true;
  });

  it('downloads in the background with nothing shown, and a press joins that download', async () => {
    await renderApp();
    await askFleetToCheck();
    await until(() => held.length === 1);
    expect(screen.getByText('Check for Updates')).toBeOnTheScreen();
    await act(async () => {
      held[0]?.write(Buffer.alloc(400));
    });

    await userEvent.press(screen.getByText('Check for Updates'));
    await screen.findByText('Update Available - v1.4.0');
    await userEvent.press(screen.getByText('Download & Install'));

    expect(await screen.findByText('40%')).toBeOnTheScreen();
    await act(async () => {
      held[0]?.end(Buffer.alloc(600));
    });
    await until(() => screen.queryByText(/Update Available/) === null);
    expect(packageRequests()).toBe(1);
    expect(hostCalls().filter((call) => call.method === 'installApk')).toHaveLength(1);
  });
});

describe('interaction, for automatic updates', () => {
  it('counts typing in the page, which the page reports, without an idle reset', async () => {
    await openRole('Worker');
    const before = lastInteractionAt();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(webview.props?.injectedJavaScript).toContain(PAGE_ACTIVITY_MESSAGE);

    await postMessage(PAGE_ACTIVITY_MESSAGE);

    expect(lastInteractionAt()).toBeGreaterThan(before);
  });

  it('counts a touch anywhere, seen at the root of the app', async () => {
    await renderApp();
    const before = lastInteractionAt();
    await new Promise((resolve) => setTimeout(resolve, 5));

    // The responder system asks every capture handler from the root down.
    await fireEvent(screen.getByText('Tandrevo'), 'startShouldSetResponderCapture');

    expect(lastInteractionAt()).toBeGreaterThan(before);
    expect(screen.getByText('Check for Updates')).toBeOnTheScreen();
  });
});
