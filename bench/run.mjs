#!/usr/bin/env node
/** Runs every benchmark, one process each, and fails when any of them fails. */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const BENCHES = ['richContent.mjs', 'timeline.mjs'];

let failed = false;
for (const bench of BENCHES) {
  process.stdout.write(`\n=== ${bench}\n`);
  const result = spawnSync(process.execPath, [join(here, bench)], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
