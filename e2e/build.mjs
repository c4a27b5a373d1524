#!/usr/bin/env node
/** Makes the web export the browser tests load. Fails first, and clearly, when Chromium is missing. */
import { exportWeb } from '../scripts/exportWeb.mjs';
import { findChromium } from './lib/chromium.mjs';
import { E2E_DIST, E2E_DEFAULT_DOMAIN } from './lib/paths.mjs';

try {
  findChromium();
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}

// Nothing answers at the default domain: a test that forgets to type the test instance's
// address reaches no other host.
const failure = exportWeb({ outputDir: E2E_DIST, defaultDomain: E2E_DEFAULT_DOMAIN });
if (failure) {
  process.stderr.write(`${failure}\n`);
  process.exit(1);
}
