/** The server base URL that the tests' build compiles in. */
export const TEST_BASE_URL = 'https://mes.factory.test';

const settings: Readonly<Record<string, unknown>> = { baseUrl: TEST_BASE_URL };

export function compiledSetting(name: string): unknown {
  return settings[name];
}

/** Nothing to reset: the tests' build has fixed settings. */
export function reset(): void {}
