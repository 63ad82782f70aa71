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

/**
 * Checks by itself, one minute after the start and then every interval, while the app is in
 * the foreground, and at once on IT's push message. A tablet that installs without a prompt
 * downloads in the background and installs once nobody uses it; on any other, the chooser's
 * control offers the update. Stops with the function it returns.
 */
export function startAutoUpdate(settings: AutoUpdateSettings): () => void {
  let foreground = currentAppState() !== 'background';
  let checkDueAt = now() + FIRST_CHECK_DELAY_MS;
  let checkWait: ClockWait | null = null;
  let checking = false;
  let pending: Pending | null = null;
  let installWait: ClockWait | null = null;

  function armCheck(): void {
    checkWait?.cancel();
    checkWait = foreground ? after(Math.max(0, checkDueAt - now()), () => void check()) : null;
  }

  async function check(): Promise<void> {
    checkDueAt = now() + settings.intervalMs;
    armCheck();
    if (checking || !foreground) return;
    checking = true;
    try {
      await checkAndFollow();
    } catch (failure) {
      // Kept for the status and retried at the next check; nothing is shown.
      UpdateStatus.record(true, { kind: 'failed', message: describeFailure(failure) });
    } finally {
      checking = false;
    }
  }

  async function checkAndFollow(): Promise<void> {
    const info = await UpdateService.checkForUpdate();
    if (info === null) {
      pending = null;
      UpdateStatus.offer(null);
      UpdateStatus.record(true, { kind: 'latest' });
      return;
    }
    if (!(await HostInstaller.installsWithoutPrompt())) {
      UpdateStatus.offer(info);
      UpdateStatus.record(true, { kind: 'offered', versionName: info.versionName });
      return;
    }
    if (pending?.info.apkUrl === info.apkUrl) {
      return;
    }
    const path = await SharedDownload.follow(info.apkUrl, () => undefined).done;
    pending = { info, path };
    UpdateStatus.record(true, { kind: 'downloaded', versionName: info.versionName });
    armInstall();
  }

  function armInstall(): void {
    installWait?.cancel();
    installWait = null;
    const at = foreground
      ? installTime(restingSinceAt(), lastInteractionAt(), settings.window, now())
      : null;
    if (pending !== null && at !== null) {
      installWait = after(at - now(), installIfIdle);
    }
  }

  function installIfIdle(): void {
    installWait = null;
    const at = foreground
      ? installTime(restingSinceAt(), lastInteractionAt(), settings.window, now())
      : null;
    if (pending === null || at === null || at > now()) {
      armInstall();
      return;
    }
    const { info, path } = pending;
    pending = null;
    UpdateStatus.record(true, { kind: 'installRequested', versionName: info.versionName });
    UpdateService.installPackage(path).catch((failure: unknown) => {
      UpdateStatus.record(true, { kind: 'failed', message: describeFailure(failure) });
    });
  }

  const subscriptions = [
    watchAppState((state) => {
      foreground = state === 'active';
      armCheck();
      armInstall();
    }),
    PushService.addMessageListener((data) => {
      if (asksForUpdateCheck(data)) {
        void check();
      }
    }),
    addInteractionListener(armInstall),
    addRestingListener(armInstall),
  ];
  armCheck();

  return () => {
    subscriptions.forEach((subscription) => subscription.remove());
    checkWait?.cancel();
    installWait?.cancel();
  };
}
