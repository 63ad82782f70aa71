import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { SETTINGS } from '../src/settings/settingsList';

/** The app's restrictions schema, res/xml/<name>.xml, which an EMM console shows by name. */
export const RESTRICTIONS_RESOURCE = 'app_restrictions';
// Titles and descriptions as string resources, as Play's managed configurations want them.
const STRINGS_RESOURCE = 'orvanta_restrictions';
const RESTRICTIONS_META_DATA = 'android.content.APP_RESTRICTIONS';

/** What the plugin takes: the build's values of the settings the app reads, as compiled in. */
export type ManagedSettingsProps = { defaults: Readonly<Record<string, string>> };

type Restriction = {
  id: string;
  key: string;
  type: 'string' | 'integer';
  title: string;
  description: string;
  defaultValue: string | null;
};

/** The settings an EMM may set, each with the build's value where Android can show it. */
export function restrictions(defaults: Readonly<Record<string, string>>): Restriction[] {
  return Object.entries(SETTINGS).flatMap(([id, setting]) => {
    if (setting.managedKey === null) return [];
    // A secret's build value would show in every console; an unset one has no value to show.
    const value = defaults[id];
    return [
      {
        id,
        key: setting.managedKey,
        type: setting.type,
        title: setting.title,
        description: setting.description,
        defaultValue: setting.secret || value === undefined || value === '' ? null : value,
      },
    ];
  });
}

function xmlEscaped(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

// Android's resource compiler reads backslashes and quotes as escapes, and a leading @ or ? as a
// reference.
function resourceText(text: string): string {
  const escaped = text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"');
  return xmlEscaped(/^[@?]/.test(escaped) ? `\\${escaped}` : escaped);
}

const stringName = (restriction: Restriction, part: 'title' | 'description'): string =>
  `orvanta_restriction_${restriction.id}_${part}`;

export function restrictionsXml(defaults: Readonly<Record<string, string>>): string {
  const entries = restrictions(defaults).map((restriction) => {
    const defaultValue =
      restriction.defaultValue === null
        ? ''
        : `\n    android:defaultValue="${resourceText(restriction.defaultValue)}"`;
    return (
      '  <restriction\n' +
      `    android:key="${restriction.key}"\n` +
      `    android:restrictionType="${restriction.type}"\n` +
      `    android:title="@string/${stringName(restriction, 'title')}"\n` +
      `    android:description="@string/${stringName(restriction, 'description')}"` +
      `${defaultValue} />\n`
    );
  });
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<restrictions xmlns:android="http://schemas.android.com/apk/res/android">\n' +
    entries.join('') +
    '</restrictions>\n'
  );
}

export function restrictionStringsXml(): string {
  const strings = restrictions({}).flatMap((restriction) =>
    (['title', 'description'] as const).map(
      (part) =>
        `  <string name="${stringName(restriction, part)}" formatted="false">` +
        `${resourceText(restriction[part])}</string>\n`,
    ),
  );
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' + strings.join('') + '</resources>\n'
  );
}

const withRestrictionsMetaData: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults),
      RESTRICTIONS_META_DATA,
      `@xml/${RESTRICTIONS_RESOURCE}`,
      'resource',
    );
    return mod;
  });

const withRestrictionsResources: ConfigPlugin<ManagedSettingsProps> = (config, { defaults }) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      await fs.promises.mkdir(path.join(res, 'xml'), { recursive: true });
      await fs.promises.mkdir(path.join(res, 'values'), { recursive: true });
      await fs.promises.writeFile(
        path.join(res, 'xml', `${RESTRICTIONS_RESOURCE}.xml`),
        restrictionsXml(defaults),
      );
      await fs.promises.writeFile(
        path.join(res, 'values', `${STRINGS_RESOURCE}.xml`),
        restrictionStringsXml(),
      );
      return mod;
    },
  ]);

/** The managed configuration an EMM may push: its schema, from the settings list. */
const withManagedSettings: ConfigPlugin<ManagedSettingsProps> = (config, props) =>
  withRestrictionsResources(withRestrictionsMetaData(config), props);

export default createRunOncePlugin(withManagedSettings, 'orvanta-managed-settings', '1.0.0');
