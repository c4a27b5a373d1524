#!/usr/bin/env node
/** Makes the web export the browser tests load. Fails first, and clearly, when Chromium is missing. */
import { spawnSync } from 'node:child_process';

import { findChromium } from './lib/chromium.mjs';
import { E2E_DIST, E2E_DEFAULT_DOMAIN } from './lib/paths.mjs';

try {
  findChromium();
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}

const result = spawnSync('node_modules/.bin/expo', ['export', '--platform', 'web', '--output-dir', E2E_DIST], {
  stdio: 'inherit',
  // Nothing answers there: a test that forgets to type the test instance's address reaches no other host.
  env: { ...process.env, EXPO_PUBLIC_DEFAULT_DOMAIN: E2E_DEFAULT_DOMAIN },
});
process.exit(result.status ?? 1);
