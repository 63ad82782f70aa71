import type { Setting, Verdict } from './settingsList';
import { SETTINGS } from './settingsList';

export type { StartRole } from './settingsList';

export type SettingId = keyof typeof SETTINGS;

/** The settings that the app reads: compiled in, and some of them managed on the tablet. */
export type AppSettingId = {
  [K in SettingId]: (typeof SETTINGS)[K]['where'] extends 'app' ? K : never;
}[SettingId];

export type SettingValue<K extends SettingId> = Extract<
  ReturnType<(typeof SETTINGS)[K]['check']>,
  { ok: true }
>['value'];

export type AppSettings = { readonly [K in AppSettingId]: SettingValue<K> };

/** Where an effective value comes from. */
export type SettingSource = 'managed' | 'build';

export const APP_SETTING_IDS: readonly AppSettingId[] = (
  Object.keys(SETTINGS) as SettingId[]
).filter((id): id is AppSettingId => SETTINGS[id].where === 'app');

/** The list's entry of one setting, typed by its value. */
export function settingOf<K extends SettingId>(id: K): Setting<SettingValue<K>> {
  // Each entry is declared with its own value type; indexing by a generic key loses it.
  return SETTINGS[id] as unknown as Setting<SettingValue<K>>;
}

export function checkSetting<K extends SettingId>(
  id: K,
  text: string,
  originOf: (text: string) => string | null,
): Verdict<SettingValue<K>> {
  return settingOf(id).check(text, originOf);
}

/** The settings an EMM or the enrolment code may set, with their keys. */
export function manageableSettings(): { id: AppSettingId; managedKey: string }[] {
  return APP_SETTING_IDS.flatMap((id) => {
    const managedKey = SETTINGS[id].managedKey;
    return managedKey === null ? [] : [{ id, managedKey }];
  });
}
