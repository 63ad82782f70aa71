import { appDataDirectory, readText, writeText } from '../platform/fileSystem';
import { HostInstaller } from './hostInstaller';

const ROLLOUT_NUMBER_FILE = 'tandrevo-rollout-number';
/** Each tablet's number lies from 0 to this, excluded: a rollout of N % reaches numbers below N. */
export const ROLLOUT_NUMBERS = 100;

/**
 * This installation's rollout number, 0 to 99: drawn once from the platform's secure source and
 * kept with the app's data, so that a staged rollout reaches the same tablets at every check.
 */
export function tabletRolloutNumber(): number {
  const directory = appDataDirectory();
  const kept = readText(directory, ROLLOUT_NUMBER_FILE);
  if (kept !== null && /^[0-9]{1,2}$/.test(kept)) {
    return Number(kept);
  }
  const drawn = HostInstaller.randomBelow(ROLLOUT_NUMBERS);
  writeText(directory, ROLLOUT_NUMBER_FILE, String(drawn));
  return drawn;
}
