import { webOriginOf } from '../addresses/webAddress';
import { compiledSetting } from '../platform/buildConfig';
import {
  APP_SETTING_IDS,
  checkSetting,
  settingOf,
  type AppSettingId,
  type AppSettings,
  type SettingSource,
  type SettingValue,
} from './settings';

/** A managed value that its rule refused, so that the build's value holds; never the value. */
export type IgnoredSetting = { key: string; rule: string };

/** The settings in effect on this tablet, where each one comes from, and what was ignored. */
export type EffectiveSettings = {
  readonly values: AppSettings;
  readonly sources: Readonly<Record<AppSettingId, SettingSource>>;
  readonly ignored: readonly IgnoredSetting[];
};

/** What the host reports of the app's managed configuration, as Android's types give it. */
export type ManagedValues = Readonly<Record<string, string | number | boolean>>;

// app.config.ts compiled in each value's canonical text; a bundle holding anything else was not
// built by this project.
function compiledText(id: AppSettingId): string {
  const value = compiledSetting(id);
  if (value === undefined) return '';
  // Older bundles wrote the allowed origins as a list.
  const text =
    Array.isArray(value) && value.every((item) => typeof item === 'string')
      ? value.join(',')
      : value;
  if (typeof text !== 'string') {
    throw new Error(`The app config holds an invalid ${id}`);
  }
  return text;
}

function buildValueOf<K extends AppSettingId>(id: K): SettingValue<K> {
  const text = compiledText(id);
  const verdict = checkSetting(id, text, webOriginOf);
  if (!verdict.ok || settingOf(id).text(verdict.value) !== text) {
    throw new Error(`The app config holds an invalid ${id}`);
  }
  return verdict.value;
}

/** The values the build compiled in. */
export function readBuildSettings(): AppSettings {
  return Object.fromEntries(APP_SETTING_IDS.map((id) => [id, buildValueOf(id)])) as AppSettings;
}

// An integer restriction arrives as a number; some consoles send every value as text.
function managedText(type: 'string' | 'integer', value: string | number | boolean): string | null {
  if (typeof value === 'string') return value;
  return type === 'integer' && typeof value === 'number' && Number.isInteger(value)
    ? String(value)
    : null;
}

const WRONG_TYPE = { string: 'must be text', integer: 'must be a whole number' } as const;

/**
 * The effective settings: a managed value, where one is set and its rule takes it, in place of
 * the build's. A missing or empty one leaves the build's value; a bad one is ignored and named.
 */
export function resolveSettings(build: AppSettings, managed: ManagedValues): EffectiveSettings {
  const values: Record<string, unknown> = { ...build };
  const sources = Object.fromEntries(APP_SETTING_IDS.map((id) => [id, 'build'])) as Record<
    AppSettingId,
    SettingSource
  >;
  const ignored: IgnoredSetting[] = [];
  const known = new Set<string>();
  for (const id of APP_SETTING_IDS) {
    const setting = settingOf(id);
    if (setting.managedKey === null) continue;
    known.add(setting.managedKey);
    const raw = managed[setting.managedKey];
    if (raw === undefined || raw === '') continue;
    const text = managedText(setting.type, raw);
    const verdict = text === null ? null : checkSetting(id, text, webOriginOf);
    if (verdict === null || !verdict.ok) {
      ignored.push({ key: setting.managedKey, rule: verdict?.rule ?? WRONG_TYPE[setting.type] });
      continue;
    }
    values[id] = verdict.value;
    sources[id] = 'managed';
  }
  for (const id of APP_SETTING_IDS) {
    const { needs, managedKey } = settingOf(id);
    if (needs === undefined || sources[id] !== 'managed' || managedKey === null) continue;
    const needed = APP_SETTING_IDS.find((other) => other === needs.id);
    if (needed !== undefined && values[needed] === null) {
      values[id] = build[id];
      sources[id] = 'build';
      const neededKey = settingOf(needed).managedKey ?? needed;
      ignored.push({ key: managedKey, rule: `${needs.why}: set ${neededKey} too` });
    }
  }
  for (const key of Object.keys(managed)) {
    if (!known.has(key)) ignored.push({ key, rule: 'is not a setting of this app' });
  }
  return { values: values as AppSettings, sources, ignored };
}
