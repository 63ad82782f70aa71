import type { AppSettings, StartRole } from './settings';
import { currentSettings } from './settingsStore';
import { useSettings } from './useSettings';

export type { StartRole } from './settings';

export type KioskSettings = {
  readonly startRole: StartRole;
  /** How long the web view screen may go without interaction, or null for no idle reset. */
  readonly idleResetMs: number | null;
  /** The SHA-256 of the IT exit PIN, lower-case hexadecimal, or null for no exit. */
  readonly exitPinSha256: string | null;
};

function kioskSettingsOf({
  startRole,
  idleResetMinutes,
  exitPinSha256,
}: AppSettings): KioskSettings {
  return {
    startRole,
    idleResetMs: idleResetMinutes === null ? null : idleResetMinutes * 60_000,
    exitPinSha256,
  };
}

/** The unattended-tablet settings in effect; unset, the app works as it always did. */
export function readKioskSettings(): KioskSettings {
  return kioskSettingsOf(currentSettings().values);
}

/** The unattended-tablet settings in effect, redrawn when a managed configuration changes them. */
export function useKioskSettings(): KioskSettings {
  return kioskSettingsOf(useSettings().values);
}
