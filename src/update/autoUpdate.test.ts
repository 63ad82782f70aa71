import { changeAppState } from '../../test/fakes/appState';
import { host } from '../../test/fakes/host';
import { hostCalls } from '../../test/fakes/platform';
import { push } from '../../test/fakes/push';
import { seededRandom } from '../../test/fakes/seededRandom';
import { noteInteraction } from '../lib/interaction';
import { showScreen } from '../lib/restingScreen';
import { PushService } from '../push/pushService';
import {
  FIRST_CHECK_DELAY_MS,
  IDLE_BEFORE_INSTALL_MS,
  installTime,
  startAutoUpdate,
} from './autoUpdate';
import type { AutoUpdateSettings } from './autoUpdateSettings';
import { SharedDownload } from './sharedDownload';
import { UpdateService, type UpdateInfo } from './updateService';
import { UpdateStatus } from './updateStatus';
import { parseUpdateWindow, type UpdateWindow } from './updateWindow';

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const OFFER: UpdateInfo = { versionName: '1.4.0', apkUrl: '/downloads/app-43.apk', notes: '' };
const PACKAGE_PATH = '/storage/files/tandrevo-update.apk';

let offer: UpdateInfo | null;
let checkFailure: Error | null;
let checks: number;
let downloads: number;
let stop: () => void = () => undefined;

function windowOf(text: string): UpdateWindow {
  const window = parseUpdateWindow(text);
  if (window === null) throw new Error(`Not a window: ${text}`);
  return window;
}

/** Lets the promises that the timers started settle. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

function start(settings: Partial<AutoUpdateSettings> = {}): void {
  stop = startAutoUpdate({ intervalMs: 6 * HOUR, window: null, spreadMs: 0, ...settings });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 12, 0) });
  offer = null;
  checkFailure = null;
  checks = 0;
  downloads = 0;
  jest.spyOn(UpdateService, 'checkForUpdate').mockImplementation(async () => {
    checks += 1;
    if (checkFailure !== null) throw checkFailure;
    return offer;
  });
  jest.spyOn(UpdateService, 'downloadPackage').mockImplementation(async () => {
    downloads += 1;
    await new Promise((resolve) => setTimeout(resolve, 10 * 1000));
    return PACKAGE_PATH;
  });
  UpdateStatus.offer(null);
  noteInteraction();
  showScreen(false);
  await PushService.init();
});

afterEach(() => {
  stop();
  jest.useRealTimers();
});

describe('the automatic update schedule', () => {
  it('checks one minute after the start, then every interval', async () => {
    start({ intervalMs: 2 * HOUR });
    await advance(FIRST_CHECK_DELAY_MS - 1);
    expect(checks).toBe(0);
    await advance(1);
    expect(checks).toBe(1);
    await advance(2 * HOUR - 1);
    expect(checks).toBe(1);
    await advance(1);
    expect(checks).toBe(2);
    await advance(4 * HOUR);
    expect(checks).toBe(4);
  });

  it('checks nothing in the background, and once at its return when a check fell due there', async () => {
    start({ intervalMs: HOUR });
    await advance(FIRST_CHECK_DELAY_MS);
    expect(checks).toBe(1);
    await changeAppState('background');
    await advance(5 * HOUR);
    expect(checks).toBe(1);
    await changeAppState('active');
    await advance(0);
    expect(checks).toBe(2);
    await advance(HOUR - 1);
    expect(checks).toBe(2);
    await advance(1);
    expect(checks).toBe(3);
  });

  it.each([
    ['IT asks for a check', { tandrevo: 'check-update' }, 1],
    ['another message arrives', { tandrevo: 'news' }, 0],
    ['a message without its key arrives', { title: 'check-update' }, 0],
  ])('in the foreground, when %s, checks %i times at once', async (_case, data, expected) => {
    start();
    push.deliver(data);
    await settle();
    expect(checks).toBe(expected);
  });

  it('checks nothing for a push message while in the background', async () => {
    start();
    await changeAppState('background');
    push.deliver({ tandrevo: 'check-update' });
    await settle();
    expect(checks).toBe(0);
  });

  it('keeps a failed check for the status, shows nothing, and tries again at the next check', async () => {
    checkFailure = new Error('offline');
    start({ intervalMs: HOUR });
    await advance(FIRST_CHECK_DELAY_MS);
    expect(UpdateStatus.lastCheck()).toEqual({
      at: Date.now(),
      askedBy: 'automatic',
      outcome: { kind: 'failed', message: 'offline' },
    });
    expect(UpdateStatus.offered()).toBeNull();
    checkFailure = null;
    await advance(HOUR);
    expect(checks).toBe(2);
    expect(UpdateStatus.lastCheck()?.outcome).toEqual({ kind: 'latest' });
  });
});

describe('a newer build on a tablet that would prompt', () => {
  it('is offered by the update control, and neither downloaded nor installed', async () => {
    offer = OFFER;
    start();
    await advance(FIRST_CHECK_DELAY_MS);
    expect(UpdateStatus.offered()).toEqual(OFFER);
    showScreen(true);
    await advance(IDLE_BEFORE_INSTALL_MS * 2);
    expect(downloads).toBe(0);
    expect(hostCalls()).toEqual([]);
  });
});

describe('a newer build on a tablet that installs without a prompt', () => {
  beforeEach(() => {
    host.silentInstalls = true;
    offer = OFFER;
  });

  async function downloaded(): Promise<void> {
    start({ intervalMs: HOUR });
    await advance(FIRST_CHECK_DELAY_MS + 10 * 1000);
    expect(UpdateStatus.lastCheck()?.outcome).toEqual({
      kind: 'downloaded',
      versionName: '1.4.0',
    });
  }

  const installs = (): number => hostCalls().filter((call) => call.method === 'installApk').length;

  it('installs once the resting screen has been left alone for five minutes', async () => {
    showScreen(true);
    await downloaded();
    await advance(IDLE_BEFORE_INSTALL_MS - FIRST_CHECK_DELAY_MS - 10 * 1000 - 1);
    expect(installs()).toBe(0);
    await advance(1);
    expect(hostCalls()).toEqual([{ method: 'installApk', argument: { path: PACKAGE_PATH } }]);
    expect(UpdateStatus.offered()).toBeNull();
  });

  it('waits five minutes more after each interaction', async () => {
    showScreen(true);
    await downloaded();
    await advance(2 * MINUTE);
    noteInteraction();
    await advance(IDLE_BEFORE_INSTALL_MS - 1);
    expect(installs()).toBe(0);
    await advance(1);
    expect(installs()).toBe(1);
  });

  it('does not install while a page other than the start address is shown', async () => {
    await downloaded();
    await advance(HOUR - 1);
    expect(installs()).toBe(0);
    showScreen(true);
    await advance(IDLE_BEFORE_INSTALL_MS - 1);
    expect(installs()).toBe(0);
    await advance(1);
    expect(installs()).toBe(1);
  });

  it('does not install in the background, and counts five minutes of foreground anew on return', async () => {
    showScreen(true);
    await downloaded();
    await changeAppState('background');
    await advance(HOUR);
    expect(installs()).toBe(0);
    await changeAppState('active');
    await advance(IDLE_BEFORE_INSTALL_MS - 1);
    expect(installs()).toBe(0);
    await advance(1);
    expect(installs()).toBe(1);
  });

  it('downloads once, however many checks find the same build', async () => {
    await downloaded();
    await advance(3 * HOUR);
    push.deliver({ tandrevo: 'check-update' });
    await advance(20 * 1000);
    expect(checks).toBe(5);
    expect(downloads).toBe(1);
  });

  it('waits for the window, one that wraps past midnight', async () => {
    showScreen(true);
    await downloaded();
    await advance(IDLE_BEFORE_INSTALL_MS);
    stop();
    hostCalls().length = 0;
    // A fresh start at noon with a window of 22:30 to 04:00.
    host.silentInstalls = true;
    jest.setSystemTime(new Date(2026, 11, 21, 12, 0));
    start({ window: windowOf('22:30-04:00') });
    await advance(FIRST_CHECK_DELAY_MS + 10 * 1000);
    const untilWindow = new Date(2026, 11, 21, 22, 30).getTime() - Date.now();
    await advance(untilWindow - 1);
    expect(installs()).toBe(1);
    await advance(1);
    expect(installs()).toBe(2);
    expect(new Date().getHours()).toBe(22);
  });
});

describe('the single download', () => {
  it('is joined by a second caller of the same package, and reports its progress so far', async () => {
    let report: (fraction: number) => void = () => undefined;
    let finish: (path: string) => void = () => undefined;
    jest.mocked(UpdateService.downloadPackage).mockImplementation((_url, onProgress) => {
      downloads += 1;
      report = onProgress;
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    const first = SharedDownload.follow(OFFER, () => undefined);
    await settle();
    report(0.3);
    const seen: number[] = [];
    const second = SharedDownload.follow(OFFER, (fraction) => seen.push(fraction));
    report(0.6);
    finish(PACKAGE_PATH);

    await expect(Promise.all([first.done, second.done])).resolves.toEqual([
      PACKAGE_PATH,
      PACKAGE_PATH,
    ]);
    expect(downloads).toBe(1);
    expect(seen).toEqual([0.3, 0.6]);
    expect(SharedDownload.isRunning()).toBe(false);
  });

  it('calls off the download of another package before starting one, so the file has one writer', async () => {
    const order: string[] = [];
    jest.mocked(UpdateService.downloadPackage).mockImplementation((url, _onProgress, signal) => {
      if (signal?.aborted === true) {
        order.push(`not started ${url}`);
        return Promise.reject(new Error('Cancelled'));
      }
      order.push(`start ${url}`);
      return new Promise((resolve, reject) => {
        signal?.addEventListener('abort', () => {
          order.push(`cancelled ${url}`);
          reject(new Error('Cancelled'));
        });
        setTimeout(() => resolve(`${url} done`), 1000);
      });
    });
    const old = SharedDownload.follow({ apkUrl: '/downloads/app-42.apk' }, () => undefined);
    await settle();
    const next = SharedDownload.follow(OFFER, () => undefined);
    await expect(old.done).rejects.toThrow('Cancelled');
    await advance(1000);
    await expect(next.done).resolves.toBe(`${OFFER.apkUrl} done`);
    expect(order).toEqual([
      'start /downloads/app-42.apk',
      'cancelled /downloads/app-42.apk',
      `start ${OFFER.apkUrl}`,
    ]);
  });
});

describe('when an update may be installed', () => {
  const at = (day: number, hours: number, minutes = 0): number =>
    new Date(2026, 11, day, hours, minutes).getTime();

  it.each<[string, number | null, number, string | null, number, number | null]>([
    ['no screen at rest', null, at(20, 1), null, at(20, 3), null],
    ['left alone long enough', at(20, 1), at(20, 1), null, at(20, 3), at(20, 3)],
    ['touched two minutes ago', at(20, 1), at(20, 2, 58), null, at(20, 3), at(20, 3, 3)],
    ['at rest for one minute', at(20, 2, 59), at(20, 1), null, at(20, 3), at(20, 3, 4)],
    ['inside a window', at(20, 1), at(20, 1), '01:00-05:00', at(20, 3), at(20, 3)],
    ['before a window', at(20, 1), at(20, 1), '04:00-05:00', at(20, 3), at(20, 4)],
    ['after a window: the next day', at(20, 1), at(20, 1), '01:00-02:00', at(20, 3), at(21, 1)],
    ['past midnight, late', at(20, 23), at(20, 23), '22:00-02:00', at(20, 23, 30), at(20, 23, 30)],
    ['past midnight, early', at(21, 0), at(21, 0), '22:00-02:00', at(21, 1), at(21, 1)],
    ['past midnight, outside', at(21, 1), at(21, 1), '22:00-02:00', at(21, 3), at(21, 22)],
    ['at the end of a window', at(20, 1), at(20, 1), '01:00-05:00', at(20, 5), at(21, 1)],
  ])('%s', (_case, restingSince, lastInteraction, window, now, expected) => {
    expect(
      installTime(restingSince, lastInteraction, window === null ? null : windowOf(window), now),
    ).toBe(expected);
  });
});

describe('the faults of the automatic updates', () => {
  beforeEach(() => {
    host.silentInstalls = true;
    offer = OFFER;
  });

  const installs = (): number => hostCalls().filter((call) => call.method === 'installApk').length;

  async function downloadedAtRest(): Promise<void> {
    showScreen(true);
    start({ intervalMs: HOUR });
    await advance(FIRST_CHECK_DELAY_MS + 10 * 1000);
    expect(UpdateStatus.lastCheck()?.outcome.kind).toBe('downloaded');
  }

  it('never asks to install the file while a download writes it, and installs once it is done', async () => {
    await downloadedAtRest();
    jest.mocked(UpdateService.downloadPackage).mockImplementationOnce(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20 * MINUTE));
      return PACKAGE_PATH;
    });
    // A person's Download & Install of the same build, before the idle install is due.
    const again = SharedDownload.follow(OFFER, () => undefined);
    await advance(IDLE_BEFORE_INSTALL_MS + MINUTE);
    expect(SharedDownload.isRunning()).toBe(true);
    expect(installs()).toBe(0);
    await advance(20 * MINUTE);
    await expect(again.done).resolves.toBe(PACKAGE_PATH);
    await advance(2000);
    expect(installs()).toBe(1);
  });

  it('drops the pending install once a download of another package has replaced the file', async () => {
    await downloadedAtRest();
    const other = SharedDownload.follow({ apkUrl: '/downloads/app-44.apk' }, () => undefined);
    await advance(10 * 1000);
    await expect(other.done).resolves.toBe(PACKAGE_PATH);
    await advance(IDLE_BEFORE_INSTALL_MS * 2);
    expect(installs()).toBe(0);
  });

  it('records every check, also one that finds the downloaded build again', async () => {
    await downloadedAtRest();
    // A page is shown: the install waits, and the next check finds the same build.
    showScreen(false);
    await advance(HOUR - 10 * 1000);
    expect(UpdateStatus.lastCheck()).toEqual({
      at: Date.now(),
      askedBy: 'automatic',
      outcome: { kind: 'downloaded', versionName: '1.4.0' },
    });
  });

  it('keeps an installation that the installer refused for the status', async () => {
    await downloadedAtRest();
    await advance(IDLE_BEFORE_INSTALL_MS);
    expect(installs()).toBe(1);
    host.endInstallation({ outcome: 'failed', message: 'INSTALL_FAILED_INSUFFICIENT_STORAGE' });
    expect(UpdateStatus.lastCheck()?.outcome).toEqual({
      kind: 'failed',
      message: 'INSTALL_FAILED_INSUFFICIENT_STORAGE',
    });
  });

  it('does not move the next check for a push message in the background', async () => {
    offer = null;
    start({ intervalMs: HOUR });
    await advance(FIRST_CHECK_DELAY_MS);
    await changeAppState('background');
    await advance(30 * MINUTE);
    push.deliver({ tandrevo: 'check-update' });
    await advance(10 * MINUTE);
    await changeAppState('active');
    await advance(20 * MINUTE - 1);
    expect(checks).toBe(1);
    await advance(1);
    expect(checks).toBe(2);
  });
});

describe('the spread of the fleet', () => {
  const SPREAD = 30 * MINUTE;

  it('runs a push-triggered check at a random moment within the spread, and only one for many messages', async () => {
    host.random = seededRandom(7);
    const wait = seededRandom(7).below(SPREAD + 1);
    start({ spreadMs: SPREAD });
    push.deliver({ tandrevo: 'check-update' });
    push.deliver({ tandrevo: 'check-update' });
    await advance(wait - 1);
    expect(checks).toBe(0);
    await advance(1);
    expect(checks).toBe(1);
    await advance(SPREAD);
    expect(checks).toBe(1);
  });

  it('starts an automatic download a random time after the check that found it', async () => {
    host.silentInstalls = true;
    offer = OFFER;
    host.random = seededRandom(11);
    const wait = seededRandom(11).below(SPREAD + 1);
    start({ spreadMs: SPREAD });
    await advance(FIRST_CHECK_DELAY_MS);
    expect(UpdateStatus.lastCheck()?.outcome.kind).toBe('downloading');
    await advance(wait - 1);
    expect(downloads).toBe(0);
    await advance(1);
    expect(downloads).toBe(1);
  });

  it('leaves the schedule as it is: the first check a minute after the start', async () => {
    start({ spreadMs: SPREAD });
    await advance(FIRST_CHECK_DELAY_MS);
    expect(checks).toBe(1);
  });

  it.each([1, 2, 3, 4, 5])('draws waits spread over the whole range (seed %i)', (seed) => {
    const random = seededRandom(seed);
    const waits = Array.from({ length: 200 }, () => random.below(SPREAD + 1));
    expect(Math.min(...waits)).toBeLessThan(SPREAD / 10);
    expect(Math.max(...waits)).toBeGreaterThan((SPREAD * 9) / 10);
  });
});
