/*
 * Both paths are resolved from this module's own location, not the working directory.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const E2E_DIST = join(ROOT, 'dist-e2e');
export const E2E_DEFAULT_DOMAIN = '127.0.0.1:9';
