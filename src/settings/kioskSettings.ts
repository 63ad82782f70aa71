import type { KioskExtra, StartRole } from '../../app.config';
import { compiledSetting } from '../platform/buildConfig';

export type { StartRole } from '../../app.config';

export type KioskSettings = {
  readonly startRole: StartRole;
  /** How long the web view screen may go without interaction, or null for no idle reset. */
  readonly idleResetMs: number | null;
  /** The SHA-256 of the IT exit PIN, lower-case hexadecimal, or null for no exit. */
  readonly exitPinSha256: string | null;
};

// app.config.ts has checked each value; a bundle holding anything else was not built by it.
function settingText(key: keyof KioskExtra, valid: RegExp): string | null {
  const value = compiledSetting(key);
  if (value === undefined) {
    return null;
  }
  if (typeof value !== 'string' || !valid.test(value)) {
    throw new Error(`The app config holds an invalid ${key}`);
  }
  return value;
}

/** The unattended-tablet settings the build compiled in; unset, the app works as it always did. */
export function readKioskSettings(): KioskSettings {
  const role = settingText('startRole', /^(worker|admin)$/);
  const minutes = settingText('idleResetMinutes', /^[1-9][0-9]*$/);
  return {
    startRole: role === 'worker' || role === 'admin' ? role : 'chooser',
    idleResetMs: minutes === null ? null : Number(minutes) * 60_000,
    exitPinSha256: settingText('exitPinSha256', /^[0-9a-f]{64}$/),
  };
}
