// @ts-check
/** Browser tests of the shell in the preview. @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  // A bound on a hung test, above the waits of e2e/preview.ts, which a loaded machine may need.
  testTimeout: 180_000,
};
