import type { StartRole } from './settings';
import { currentSettings } from './settingsStore';

export type { StartRole } from './settings';

export type KioskSettings = {
  readonly startRole: StartRole;
  /** How long the web view screen may go without interaction, or null for no idle reset. */
  readonly idleResetMs: number | null;
  /** The SHA-256 of the IT exit PIN, lower-case hexadecimal, or null for no exit. */
  readonly exitPinSha256: string | null;
};

/** The unattended-tablet settings in effect; unset, the app works as it always did. */
export function readKioskSettings(): KioskSettings {
  const { startRole, idleResetMinutes, exitPinSha256 } = currentSettings().values;
  return {
    startRole,
    idleResetMs: idleResetMinutes === null ? null : idleResetMinutes * 60_000,
    exitPinSha256,
  };
}
