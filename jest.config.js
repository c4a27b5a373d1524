/** Component and unit tests. Browser tests live under e2e/ and run with their own runner. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  // A cold first run transforms a lot before a whole-app test can draw.
  testTimeout: 20000,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: [
    '/node_modules/(?!(react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|mobx|axios|htmlparser2|dom|entities))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // The parser alone, as the app bundles it.
  moduleNameMapper: { '^htmlparser2/Parser$': '<rootDir>/node_modules/htmlparser2/dist/Parser.js' },
  reporters: ['default', '<rootDir>/scripts/jest-count-reporter.js'],
};
