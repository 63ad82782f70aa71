import {
  readBuildSettings,
  resolveSettings,
  type EffectiveSettings,
  type ManagedValues,
} from './effectiveSettings';
import { compiledSetting } from '../platform/buildConfig';
import { APP_SETTING_IDS } from './settings';

type Listener = (next: EffectiveSettings, previous: EffectiveSettings) => void;

// The last managed configuration read as a whole: each change replaces it, never a part of it.
let managed: ManagedValues = {};
let resolved: { build: string; managed: ManagedValues; effective: EffectiveSettings } | null = null;
const listeners = new Set<Listener>();

// The compiled values as they stand; checked again only when they differ (a test's build).
function compiledKey(): string {
  return JSON.stringify(APP_SETTING_IDS.map((id) => compiledSetting(id) ?? null));
}

/** The settings in effect now: the build's, with the managed configuration over them. */
export function currentSettings(): EffectiveSettings {
  const build = compiledKey();
  if (resolved === null || resolved.managed !== managed || resolved.build !== build) {
    resolved = { build, managed, effective: resolveSettings(readBuildSettings(), managed) };
  }
  return resolved.effective;
}

function changed(a: EffectiveSettings, b: EffectiveSettings): boolean {
  return JSON.stringify(a) !== JSON.stringify(b);
}

/**
 * Takes a whole managed configuration in place of the last one, and tells each listener once
 * when what is in effect changed.
 */
export function applyManagedSettings(next: ManagedValues): void {
  const previous = currentSettings();
  managed = { ...next };
  const effective = currentSettings();
  if (changed(previous, effective)) {
    listeners.forEach((listener) => listener(effective, previous));
  }
}

export function watchSettings(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The settings whose change reopens the start screen: the server and where pages may go. */
export function serverChanged(next: EffectiveSettings, previous: EffectiveSettings): boolean {
  return (['baseUrl', 'allowedOrigins'] as const).some(
    (id) => JSON.stringify(next.values[id]) !== JSON.stringify(previous.values[id]),
  );
}
