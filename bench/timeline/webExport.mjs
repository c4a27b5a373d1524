/** The web export in dist-e2e, rebuilt when it is missing or older than the sources. */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_DIST, ROOT } from '../../e2e/lib/paths.mjs';

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

export function ensureWebExport({ force = false } = {}) {
  const index = join(E2E_DIST, 'index.html');
  const inputs = ['src', 'index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js', 'metro'].map((name) => join(ROOT, name)).filter(existsSync);
  const stale = !existsSync(index) || Math.max(...inputs.map(newestChange)) > statSync(index).mtimeMs;
  if (!force && !stale) {
    process.stdout.write('Reusing the web export in dist-e2e (newer than the sources).\n');
    return;
  }
  process.stdout.write('Building the web export (node e2e/build.mjs)...\n');
  // Its progress goes to stderr, so that stdout keeps only the figures.
  const result = spawnSync(process.execPath, [join(ROOT, 'e2e', 'build.mjs')], { cwd: ROOT, stdio: ['ignore', 2, 2] });
  if (result.status !== 0) throw new Error('the web export failed to build');
}
