const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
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
