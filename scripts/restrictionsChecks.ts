import type { XML } from 'expo/config-plugins';

import { RESTRICTIONS_RESOURCE } from '../plugins/withManagedSettings';
import { SETTINGS } from '../src/settings/settingsList';

type XmlObject = XML.XMLObject;

function isXmlObject(value: unknown): value is XmlObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function children(element: unknown, name: string): XmlObject[] {
  const value = isXmlObject(element) ? element[name] : undefined;
  return Array.isArray(value) ? value.filter(isXmlObject) : [];
}

function attribute(element: XmlObject, name: string): string | undefined {
  const attributes = element.$;
  const value = isXmlObject(attributes) ? attributes[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}

// A string resource's text, as the resource compiler reads the escapes this project writes.
function stringResources(document: XmlObject | null): Map<string, string> {
  const strings = children(document?.resources, 'string');
  return new Map(
    strings.map((element) => {
      const text = typeof element._ === 'string' ? element._ : '';
      return [attribute(element, 'name') ?? '', text.replace(/\\(.)/g, '$1')];
    }),
  );
}

/** The build's values that the schema should show as defaults: set, and not secret. */
export type BuildDefaults = Readonly<Record<string, string>>;

/**
 * What is wrong with the app's restrictions schema, parsed, against the settings list: one
 * restriction for each manageable setting, with its key, type, title, description and the
 * build's value as its default (never a secret's), and the manifest's meta-data naming it.
 */
export function restrictionsFailures(
  restrictions: XmlObject | null,
  strings: XmlObject | null,
  manifest: XmlObject | null,
  defaults: BuildDefaults,
): string[] {
  const application = children(manifest?.manifest, 'application')[0];
  const applicationMetaData = children(application, 'meta-data');
  const file = `res/xml/${RESTRICTIONS_RESOURCE}.xml`;
  if (restrictions === null) return [`${file} is missing`];
  const failures: string[] = [];
  const meta = applicationMetaData.find(
    (element) => attribute(element, 'android:name') === 'android.content.APP_RESTRICTIONS',
  );
  if (
    meta === undefined ||
    attribute(meta, 'android:resource') !== `@xml/${RESTRICTIONS_RESOURCE}`
  ) {
    failures.push(
      `meta-data android.content.APP_RESTRICTIONS does not name @xml/${RESTRICTIONS_RESOURCE}`,
    );
  }
  const texts = stringResources(strings);
  const resolve = (reference: string | undefined): string | undefined =>
    reference?.startsWith('@string/') ? texts.get(reference.slice('@string/'.length)) : undefined;
  const written = children(restrictions.restrictions, 'restriction');
  const listed = Object.entries(SETTINGS).filter(([, setting]) => setting.managedKey !== null);
  for (const [id, setting] of listed) {
    const restriction = written.find(
      (entry) => attribute(entry, 'android:key') === setting.managedKey,
    );
    if (restriction === undefined) {
      failures.push(`${file} has no restriction ${setting.managedKey ?? id}`);
      continue;
    }
    const expected = {
      'android:restrictionType': setting.type,
      'android:defaultValue': setting.secret ? undefined : defaults[id] || undefined,
    };
    for (const [name, value] of Object.entries(expected)) {
      if (attribute(restriction, name) !== value) {
        failures.push(
          `${file}: ${setting.managedKey} has ${name} ${attribute(restriction, name)}, not ${value}`,
        );
      }
    }
    if (resolve(attribute(restriction, 'android:title')) !== setting.title) {
      failures.push(`${file}: ${setting.managedKey}'s title is not "${setting.title}"`);
    }
    if (resolve(attribute(restriction, 'android:description')) !== setting.description) {
      failures.push(`${file}: ${setting.managedKey}'s description is not the list's`);
    }
  }
  const keys = new Set(listed.map(([, setting]) => setting.managedKey));
  for (const entry of written) {
    const key = attribute(entry, 'android:key');
    if (!keys.has(key ?? null)) failures.push(`${file} has a restriction ${key} of no setting`);
  }
  return failures;
}
