/** The server base URL that the tests' build compiles in. */
export const TEST_BASE_URL = 'https://mes.factory.test';

const defaults: Readonly<Record<string, unknown>> = { baseUrl: TEST_BASE_URL };
let settings: Readonly<Record<string, unknown>> = defaults;

export function compiledSetting(name: string): unknown {
  return settings[name];
}

/** The compiled settings of one test beside the base URL, until the next reset. */
export function setCompiledSettings(extra: Readonly<Record<string, unknown>>): void {
  settings = { ...defaults, ...extra };
}

/** The tests' build: the base URL alone. */
export function reset(): void {
  settings = defaults;
}
