import { useSyncExternalStore } from 'react';

import type { EffectiveSettings } from './effectiveSettings';
import { currentSettings, watchSettings } from './settingsStore';

/** The settings in effect, redrawn when a managed configuration changes them. */
export function useSettings(): EffectiveSettings {
  return useSyncExternalStore(watchSettings, currentSettings);
}
