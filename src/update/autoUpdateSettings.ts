import { currentSettings } from '../settings/settingsStore';
import { parseUpdateWindow, type UpdateWindow } from './updateWindow';

/** Automatic updates as they are in effect: the time between checks, the window, the spread. */
export type AutoUpdateSettings = {
  readonly intervalMs: number;
  /** Installs run only within it; null for any time. */
  readonly window: UpdateWindow | null;
  /** Push-triggered checks and automatic downloads wait a random time up to this; 0 for none. */
  readonly spreadMs: number;
};

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** The automatic-update settings in effect, or null when automatic updates are off. */
export function readAutoUpdateSettings(): AutoUpdateSettings | null {
  const { autoUpdateHours, updateWindow, updateSpreadMinutes } = currentSettings().values;
  if (autoUpdateHours === null) {
    return null;
  }
  return {
    intervalMs: autoUpdateHours * HOUR_MS,
    window: updateWindow === null ? null : parseUpdateWindow(updateWindow),
    spreadMs: (updateSpreadMinutes ?? 0) * MINUTE_MS,
  };
}
