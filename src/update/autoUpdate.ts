import { addInteractionListener, lastInteractionAt } from '../lib/interaction';
import { addRestingListener, restingSinceAt } from '../lib/restingScreen';
import { currentAppState, watchAppState } from '../platform/appState';
import { after, now, type ClockWait } from '../platform/clock';
import { PushService } from '../push/pushService';
import type { AutoUpdateSettings } from './autoUpdateSettings';
import { describeFailure } from './errors';
import { HostInstaller } from './hostInstaller';
import type { UpdateInfo } from './manifest';
import { SharedDownload } from './sharedDownload';
import { UpdateService } from './updateService';
import { UpdateStatus } from './updateStatus';
import { nextWithinWindow, type UpdateWindow } from './updateWindow';

/** The first check comes this long after the start. */
export const FIRST_CHECK_DELAY_MS = 60_000;
/** A resting screen left alone this long may be replaced by the update. */
export const IDLE_BEFORE_INSTALL_MS = 5 * 60_000;

/** The push message's data with which IT asks the whole fleet to check at once. */
export function asksForUpdateCheck(data: Readonly<Record<string, unknown>>): boolean {
  return data.tandrevo === 'check-update';
}

/**
 * When a downloaded update may be installed: once the resting screen has been left alone for
 * five minutes, and within the window if there is one; null while no screen is at rest.
 */
export function installTime(
  restingSince: number | null,
  lastInteraction: number,
  window: UpdateWindow | null,
  now: number,
): number | null {
  if (restingSince === null) {
    return null;
  }
  const idleEnough = Math.max(restingSince, lastInteraction) + IDLE_BEFORE_INSTALL_MS;
  const earliest = Math.max(idleEnough, now);
  return window === null ? earliest : nextWithinWindow(window, earliest);
}

type Pending = { info: UpdateInfo; path: string };

const WRITING_RECHECK_MS = 1000;

/**
 * Checks by itself, one minute after the start and then every interval, while the app is in
 * the foreground, and on IT's push message after a random part of the spread. A tablet that
 * installs without a prompt downloads in the background, a random part of the spread after the
 * check, and installs once nobody has used it for five minutes of foreground time; on any other,
 * the chooser's control offers the update. Stops with the function it returns.
 */
export function startAutoUpdate(settings: AutoUpdateSettings): () => void {
  let foreground = currentAppState() !== 'background';
  // Time in the background is nobody's use, but nobody's absence either: idling starts anew.
  let foregroundSince = now();
  let checkDueAt = now() + FIRST_CHECK_DELAY_MS;
  let checkWait: ClockWait | null = null;
  let pushWait: ClockWait | null = null;
  let downloadWait: ClockWait | null = null;
  // From the check that found an update until its download has ended.
  let downloadPlanned = false;
  let checking = false;
  let pending: Pending | null = null;
  let installWait: ClockWait | null = null;

  function armCheck(): void {
    checkWait?.cancel();
    checkWait = foreground ? after(Math.max(0, checkDueAt - now()), () => void check()) : null;
  }

  // Runs at once without a spread, else after a random wait from 0 to the whole spread.
  function afterSpread(run: () => void): ClockWait | null {
    if (settings.spreadMs === 0) {
      run();
      return null;
    }
    return after(HostInstaller.randomBelow(settings.spreadMs + 1), run);
  }

  async function check(): Promise<void> {
    // Nothing in the background moves the schedule.
    if (!foreground) return;
    checkDueAt = now() + settings.intervalMs;
    armCheck();
    if (checking) return;
    checking = true;
    try {
      await checkAndFollow();
    } catch (failure) {
      // Kept for the status and retried at the next check; nothing is shown.
      UpdateStatus.record('automatic', { kind: 'failed', message: describeFailure(failure) });
    } finally {
      checking = false;
    }
  }

  async function checkAndFollow(): Promise<void> {
    const info = await UpdateService.checkForUpdate();
    if (info === null) {
      pending = null;
      UpdateStatus.offer(null);
      UpdateStatus.record('automatic', { kind: 'latest' });
      return;
    }
    if (!(await HostInstaller.installsWithoutPrompt())) {
      UpdateStatus.offer(info);
      UpdateStatus.record('automatic', { kind: 'offered', versionName: info.versionName });
      return;
    }
    if (pending?.info.apkUrl === info.apkUrl) {
      UpdateStatus.record('automatic', { kind: 'downloaded', versionName: info.versionName });
      return;
    }
    UpdateStatus.record('automatic', { kind: 'downloading', versionName: info.versionName });
    if (!downloadPlanned) {
      downloadPlanned = true;
      downloadWait = afterSpread(() => void download(info));
    }
  }

  async function download(info: UpdateInfo): Promise<void> {
    try {
      const path = await SharedDownload.follow(info, () => undefined).done;
      pending = { info, path };
      UpdateStatus.record('automatic', { kind: 'downloaded', versionName: info.versionName });
      armInstall();
    } catch (failure) {
      UpdateStatus.record('automatic', { kind: 'failed', message: describeFailure(failure) });
    } finally {
      downloadPlanned = false;
      downloadWait = null;
    }
  }

  function dueInstallTime(): number | null {
    return foreground
      ? installTime(
          restingSinceAt(),
          Math.max(lastInteractionAt(), foregroundSince),
          settings.window,
          now(),
        )
      : null;
  }

  function armInstall(): void {
    installWait?.cancel();
    installWait = null;
    const at = dueInstallTime();
    if (pending !== null && at !== null) {
      installWait = after(at - now(), installIfIdle);
    }
  }

  function installIfIdle(): void {
    installWait = null;
    if (pending === null) {
      return;
    }
    if (SharedDownload.isRunning()) {
      // The file is being written: look again once that download may have ended.
      installWait = after(WRITING_RECHECK_MS, installIfIdle);
      return;
    }
    const { info, path } = pending;
    if (SharedDownload.finishedFile(info.apkUrl) !== path) {
      // Another package's download has replaced the file since.
      pending = null;
      return;
    }
    const at = dueInstallTime();
    if (at === null || at > now()) {
      armInstall();
      return;
    }
    pending = null;
    UpdateStatus.record('automatic', { kind: 'installRequested', versionName: info.versionName });
    UpdateService.installPackage(path, 'automatic').catch((failure: unknown) => {
      UpdateStatus.record('automatic', { kind: 'failed', message: describeFailure(failure) });
    });
  }

  const subscriptions = [
    watchAppState((state) => {
      const wasForeground = foreground;
      foreground = state === 'active';
      if (foreground && !wasForeground) {
        foregroundSince = now();
      }
      armCheck();
      armInstall();
    }),
    PushService.addMessageListener((data) => {
      if (asksForUpdateCheck(data) && foreground && pushWait === null) {
        pushWait = afterSpread(() => {
          pushWait = null;
          void check();
        });
      }
    }),
    UpdateService.addInstallResultListener((result, askedBy) => {
      if (askedBy === 'automatic' && result.outcome === 'failed') {
        UpdateStatus.record('automatic', { kind: 'failed', message: result.message });
      }
    }),
    addInteractionListener(armInstall),
    addRestingListener(armInstall),
  ];
  armCheck();

  return () => {
    subscriptions.forEach((subscription) => subscription.remove());
    [checkWait, pushWait, downloadWait, installWait].forEach((wait) => wait?.cancel());
  };
}
