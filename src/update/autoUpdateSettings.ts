import { currentSettings } from '../settings/settingsStore';
import { parseUpdateWindow, type UpdateWindow } from './updateWindow';

/** Automatic updates as they are in effect: the time between checks, and the install window. */
export type AutoUpdateSettings = {
  readonly intervalMs: number;
  /** Installs run only within it; null for any time. */
  readonly window: UpdateWindow | null;
};

const HOUR_MS = 60 * 60 * 1000;

/** The automatic-update settings in effect, or null when automatic updates are off. */
export function readAutoUpdateSettings(): AutoUpdateSettings | null {
  const { autoUpdateHours, updateWindow } = currentSettings().values;
  if (autoUpdateHours === null) {
    return null;
  }
  return {
    intervalMs: autoUpdateHours * HOUR_MS,
    window: updateWindow === null ? null : parseUpdateWindow(updateWindow),
  };
}
