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
    // The package's index pulls in the glyph maps of every icon set; the app draws one.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Import the one set: import FontAwesome5 from '@expo/vector-icons/FontAwesome5'." }] },
      ],
    },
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
