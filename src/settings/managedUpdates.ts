import { readManagedSettings, watchManagedSettings } from '../host/managedSettings';
import { applyManagedSettings } from './settingsStore';

let reads = 0;

/**
 * Reads the whole managed configuration and applies it as one. When changes come quickly, only
 * the last read is applied; a read the host cannot answer keeps what is in effect.
 */
export async function refreshManagedSettings(): Promise<void> {
  reads += 1;
  const read = reads;
  const managed = await readManagedSettings();
  if (managed !== null && read === reads) {
    applyManagedSettings(managed);
  }
}

/** Reads the managed configuration again on each change that Android reports. */
export function followManagedSettings(): () => void {
  const subscription = watchManagedSettings(() => {
    void refreshManagedSettings();
  });
  return () => subscription.remove();
}
