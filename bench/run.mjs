#!/usr/bin/env node
/**
 * Runs every benchmark, one process each, and fails when any of them fails. Options given here
 * (e.g. `npm run bench -- --runs 3`) go to the timeline benchmark, except the `--stream-…` ones,
 * which go to the streaming benchmark (e.g. `npm run bench -- --stream-minutes 0.2`).
 */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** The options of the streaming benchmark (`--stream-x v` or `--stream-x=v`), and all the others. */
function splitOptions(argv) {
  const stream = [];
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    if (!argv[i].startsWith('--stream-')) rest.push(argv[i]);
    else if (argv[i].includes('=') || i + 1 >= argv.length) stream.push(argv[i]);
    else stream.push(argv[i], argv[++i]);
  }
  return { stream, rest };
}

const { stream, rest } = splitOptions(process.argv.slice(2));
const BENCHES = [
  { file: 'richContent.mjs', options: [] },
  { file: 'timeline.mjs', options: rest },
  { file: 'stream.mjs', options: stream },
];

let failed = false;
for (const { file, options } of BENCHES) {
  process.stdout.write(`\n=== ${file}\n`);
  const result = spawnSync(process.execPath, [join(here, file), ...options], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
