const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  globalIgnores([
    'dist/*',
    'android/*',
    'ios/*',
    '.expo/*',
    'build/*',
    'test-results/*',
    '**/build/*',
  ]),
  expoConfig,
  prettierRecommended,
  {
    // Expo's own entry, and typescript.js: 9 MB without ES exports, which the import rules took
    // 20 s to parse and then discarded as ambiguous, so skipping it checks the same.
    settings: {
      'import/ignore': [
        'node_modules[\\\\/]+@?react-native',
        'node_modules[\\\\/]+typescript[\\\\/]',
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    // Build configuration in CommonJS, loaded by Node.
    files: ['platformSeams.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
]);
