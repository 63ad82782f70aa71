/** The server base URL that the tests' build compiles in. */
export const TEST_BASE_URL = 'https://mes.factory.test';

const DEFAULT_SETTINGS: Readonly<Record<string, unknown>> = { baseUrl: TEST_BASE_URL };

let settings = DEFAULT_SETTINGS;

export function compiledSetting(name: string): unknown {
  return settings[name];
}

/** Builds the app with these settings as well, for the current test. */
export function compileSettings(extra: Readonly<Record<string, unknown>>): void {
  settings = { ...DEFAULT_SETTINGS, ...extra };
}

/** Between tests: the settings of the tests' build alone. */
export function reset(): void {
  settings = DEFAULT_SETTINGS;
}
