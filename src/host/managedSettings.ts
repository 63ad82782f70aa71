import {
  addManagedSettingsListener,
  type ManagedSettings,
  type Subscription,
} from '../../modules/orvanta-host';
import { callHost } from './hostChannel';

function isManagedValue(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * The app's managed configuration as the host reads it now, or null when it cannot tell (a
 * build without the method, a failed call, an answer of another shape). Values of a type that
 * no restriction has are left out.
 */
export async function readManagedSettings(): Promise<ManagedSettings | null> {
  let answer: unknown;
  try {
    answer = await callHost('getManagedSettings');
  } catch {
    return null;
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return null;
  }
  return Object.fromEntries(Object.entries(answer).filter((entry) => isManagedValue(entry[1])));
}

/** Calls `onChange` whenever Android reports that the managed configuration changed. */
export function watchManagedSettings(onChange: () => void): Subscription {
  return addManagedSettingsListener(onChange);
}
