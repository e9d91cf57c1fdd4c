// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The package root pulls every icon set and font into the web bundle.
const ICON_IMPORT = {
  name: '@expo/vector-icons',
  message: "Import the one icon set, e.g. '@expo/vector-icons/Ionicons'.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'e2e-artifacts/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // All app logging goes through services/logger.
      'no-console': 'error',
      // Modules that import each other see half-initialised exports, depending on which loads first.
      'import/no-cycle': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_IMPORT],
          patterns: [
            { group: ['@react-navigation/*'], message: 'Import navigation from expo-router instead.' },
          ],
        },
      ],
    },
  },
  {
    // Tooling writes to its own console.
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Only the service layer talks HTTP; screens and stores go through it.
    files: ['app/**', 'components/**', 'stores/**', 'constants/**', 'translations/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_IMPORT, { name: 'axios', message: 'Use the functions in services/ instead.' }],
          patterns: [
            { group: ['@react-navigation/*'], message: 'Import navigation from expo-router instead.' },
          ],
        },
      ],
    },
  },
]);
