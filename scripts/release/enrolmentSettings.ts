// The settings an enrolment code may carry: the manageable ones of the settings list, each an
// option of `npm run provisioning` checked by the list's own rule.
import { nodeOrigin } from '../../app.config';
import { SETTINGS, type Setting } from '../../src/settings/settingsList';

/** DevicePolicyManager's extra that hands them to the app once it is device owner. */
export const ADMIN_EXTRAS_BUNDLE = 'android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE';

type Enrolable = { option: string; managedKey: string; setting: Setting<unknown> };

const kebab = (name: string): string =>
  name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** Each manageable setting with its command-line option, in the list's order. */
export const ENROLMENT_SETTINGS: readonly Enrolable[] = Object.values(SETTINGS).flatMap(
  (setting: Setting<unknown>) =>
    setting.managedKey === null
      ? []
      : [{ option: kebab(setting.managedKey), managedKey: setting.managedKey, setting }],
);

/** The options as `parseArgs` takes them. */
export const ENROLMENT_OPTIONS = Object.fromEntries(
  ENROLMENT_SETTINGS.map(({ option }) => [option, { type: 'string' } as const]),
);

/** The usage lines of the options. */
export const ENROLMENT_USAGE = ENROLMENT_SETTINGS.map(({ option, setting }) => {
  const name = `--${option} <value>`;
  return `  ${name.padEnd(23)} ${setting.title}, as ${setting.key} (default: the build's)`;
}).join('\n');

/**
 * The settings given on the command line, each checked by its rule, in the canonical text that
 * the tablet reads; `refuse` makes the error of a value the rule refuses. Empty is refused: on
 * the tablet it would mean no value at all.
 */
export function readEnrolmentSettings(
  values: Readonly<Record<string, string | boolean | undefined>>,
  refuse: (reason: string) => Error,
): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const { option, managedKey, setting } of ENROLMENT_SETTINGS) {
    const text = values[option];
    if (typeof text !== 'string') continue;
    if (text === '') {
      throw refuse(`--${option} needs a value; leave it out for the build's`);
    }
    const verdict = setting.check(text, nodeOrigin);
    if (!verdict.ok) {
      const got = verdict.echo && !setting.secret ? `; got "${text.slice(0, 40)}"` : '';
      throw refuse(`--${option} ${verdict.rule}${got}`);
    }
    const value = verdict.value;
    // A role or an address as it is; numbers and lists in their canonical text.
    settings[managedKey] = typeof value === 'string' ? value : setting.text(value);
  }
  return settings;
}

/** The settings as they may be shown: a secret only as set. */
export function shownSettings(settings: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(settings).map(([key, value]) => [
      key,
      ENROLMENT_SETTINGS.some((entry) => entry.managedKey === key && entry.setting.secret)
        ? 'set'
        : value,
    ]),
  );
}

/** The report's lines of the settings in the code; a secret only as set. */
export function enrolmentSettingsLines(settings: Readonly<Record<string, string>>): string[] {
  const given = ENROLMENT_SETTINGS.filter(({ managedKey }) => managedKey in settings);
  if (given.length === 0) {
    return ["Settings: none, so the tablets take the build's"];
  }
  return [
    "Settings it gives the app (in place of the build's):",
    ...given.map(
      ({ managedKey, setting }) =>
        `  ${managedKey.padEnd(17)} ${shownSettings(settings)[managedKey] ?? ''}`,
    ),
  ];
}
