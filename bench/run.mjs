#!/usr/bin/env node
/**
 * Runs every benchmark, one process each, and fails when any of them fails. Options given here
 * (e.g. `npm run bench -- --runs 3`) go to the timeline benchmark, the one that takes any.
 */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const BENCHES = [
  { file: 'richContent.mjs', takesOptions: false },
  { file: 'timeline.mjs', takesOptions: true },
];

let failed = false;
for (const { file, takesOptions } of BENCHES) {
  process.stdout.write(`\n=== ${file}\n`);
  const options = takesOptions ? process.argv.slice(2) : [];
  const result = spawnSync(process.execPath, [join(here, file), ...options], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
