import type { AutoUpdateExtra } from '../../app.config';
import { compiledSetting } from '../platform/buildConfig';
import { parseUpdateWindow, type UpdateWindow } from './updateWindow';

/** Automatic updates as the build set them: the time between checks, and the install window. */
export type AutoUpdateSettings = {
  readonly intervalMs: number;
  /** Installs run only within it; null for any time. */
  readonly window: UpdateWindow | null;
};

const HOUR_MS = 60 * 60 * 1000;

// app.config.ts has checked each value; a bundle holding anything else was not built by it.
function invalid(key: keyof AutoUpdateExtra): Error {
  return new Error(`The app config holds an invalid ${key}`);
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
  const windowText = compiledSetting('updateWindow');
  if (windowText === undefined) {
    return { intervalMs: Number(hours) * HOUR_MS, window: null };
  }
  const window = typeof windowText === 'string' ? parseUpdateWindow(windowText) : null;
  if (window === null) {
    throw invalid('updateWindow');
  }
  return { intervalMs: Number(hours) * HOUR_MS, window };
}
