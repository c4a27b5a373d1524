const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    // Test instance, browser tests and scripts run on Node.
    files: ['e2e/**/*.{js,mjs}', 'scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs}', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // src/api is the server layer: it must stay usable without React or any UI.
    files: ['src/api/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native', 'mobx-react-lite', 'react-native-root-toast'],
          patterns: ['@react-navigation/*', '../kit/*', '../shell/*', '../*/screens/*'],
        },
      ],
    },
  },
]);
