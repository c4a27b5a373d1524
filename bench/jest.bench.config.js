/** The app's Jest set-up, for the benchmarks only: the renderer is TypeScript that node cannot run by itself. */
const path = require('node:path');

const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: path.join(__dirname, '..'),
  testMatch: ['<rootDir>/bench/*.bench.tsx'],
  reporters: ['default'],
  testTimeout: 10 * 60 * 1000,
};
