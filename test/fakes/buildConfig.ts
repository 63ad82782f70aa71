/** The server base URL that the tests' build compiles in. */
export const TEST_BASE_URL = 'https://mes.factory.test';

const defaults: Readonly<Record<string, unknown>> = { baseUrl: TEST_BASE_URL };
let settings: Readonly<Record<string, unknown>> = defaults;

export function compiledSetting(name: string): unknown {
  return settings[name];
}

/** The compiled settings of one test beside the base URL; test/setup.ts restores the defaults. */
export const buildConfig = {
  set(extra: Readonly<Record<string, unknown>>): void {
    settings = { ...defaults, ...extra };
  },
  reset(): void {
    settings = defaults;
  },
};
