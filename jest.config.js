// @ts-check
/** @type {import('jest').Config} */
module.exports = {
  // npm test runs Jest beside the other stages: half the cores leaves them theirs.
  maxWorkers: '50%',
  // A bound on a hung test, not a timing: a loaded machine runs the property tests slowly.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'shell',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|@expo-google-fonts|@material/material-color-utilities|lossless-json))',
        // Already CommonJS: transforming it again took a quarter of each worker's cold start.
        '/node_modules/react-native-paper/lib/commonjs/',
      ],
    },
    {
      // The browser preview's server and build configuration run in Node, not in the app.
      displayName: 'preview',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/preview/**/*.test.ts'],
    },
    {
      // The command-line tools and what they share (tools/): Node, without the app's preset or its platform fakes.
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/tools/*.test.ts'],
      // The theme generator's colour library ships ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!@material/material-color-utilities/)'],
    },
  ],
};
