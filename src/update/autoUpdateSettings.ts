import type { AutoUpdateExtra } from '../../app.config';
import { compiledSetting } from '../platform/buildConfig';
import { parseUpdateWindow, type UpdateWindow } from './updateWindow';

/** Automatic updates as the build set them: the time between checks, the window, the spread. */
export type AutoUpdateSettings = {
  readonly intervalMs: number;
  /** Installs run only within it; null for any time. */
  readonly window: UpdateWindow | null;
  /** Push-triggered checks and automatic downloads wait a random time up to this; 0 for none. */
  readonly spreadMs: number;
};

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

// app.config.ts has checked each value; a bundle holding anything else was not built by it.
function invalid(key: keyof AutoUpdateExtra): Error {
  return new Error(`The app config holds an invalid ${key}`);
}

function readWindow(): UpdateWindow | null {
  const windowText = compiledSetting('updateWindow');
  if (windowText === undefined) {
    return null;
  }
  const window = typeof windowText === 'string' ? parseUpdateWindow(windowText) : null;
  if (window === null) {
    throw invalid('updateWindow');
  }
  return window;
}

function readSpreadMs(): number {
  const minutes = compiledSetting('updateSpreadMinutes');
  if (minutes === undefined) {
    return 0;
  }
  if (typeof minutes !== 'string' || !/^(0|[1-9][0-9]?|1[01][0-9]|120)$/.test(minutes)) {
    throw invalid('updateSpreadMinutes');
  }
  return Number(minutes) * MINUTE_MS;
}

/** The automatic-update settings compiled in, or null when automatic updates are off. */
export function readAutoUpdateSettings(): AutoUpdateSettings | null {
  const hours = compiledSetting('autoUpdateHours');
  if (hours === undefined) {
    return null;
  }
  if (typeof hours !== 'string' || !/^[1-9][0-9]*$/.test(hours)) {
    throw invalid('autoUpdateHours');
  }
  return { intervalMs: Number(hours) * HOUR_MS, window: readWindow(), spreadMs: readSpreadMs() };
}
