#!/usr/bin/env node
/**
 * Every check, in order: types, lint, unit and component tests, the test instance's own
 * tests, the native bundle, and the browser suite. Each step runs even when an earlier one
 * failed, so one run shows everything; the last line adds all the tests up.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDeps } from './ensure-deps.mjs';

// Runs before the steps, which start tsc, eslint, jest and expo out of node_modules/.bin.
ensureDeps();

const bin = (name) => join('node_modules', '.bin', name);
const work = mkdtempSync(join(tmpdir(), 'orvel-test-'));
const totals = { passed: 0, failed: 0 };
const failedSteps = [];

function run(label, command, args, env = {}) {
  process.stdout.write(`\n=== ${label}\n`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(label);
  return ok;
}

/**
 * Adds one step's counts to the totals. False means the file is missing, which lets the caller
 * tell a run that died before writing its counts from one that reported them.
 */
function addCounts(file) {
  if (!existsSync(file)) return false;
  const text = readFileSync(file, 'utf8');
  if (file.endsWith('.json')) {
    const { passed, failed } = JSON.parse(text);
    totals.passed += passed;
    totals.failed += failed;
  } else {
    // TAP from node's test runner
    totals.passed += Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
    totals.failed += Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
  }
  return true;
}

/**
 * Two reporters, paired with their destinations by order: spec goes to the terminal, TAP to a file
 * read back for the counts. The label 'test instance' gives test-instance.tap.
 */
function nodeTests(label, target, extraEnv = {}) {
  const tap = join(work, `${label.replace(/\W+/g, '-')}.tap`);
  const ok = run(label, process.execPath, [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...target,
  ], extraEnv);
  // A failed run that left no counts still adds one failure, since the final sum leaves this
  // step's label out.
  if (!addCounts(tap) && !ok) totals.failed += 1;
}

run('type-check', bin('tsc'), ['--noEmit']);
run('type-check (benchmarks)', bin('tsc'), ['--noEmit', '-p', 'bench']);
run('lint', bin('eslint'), ['.', '--max-warnings=0']);

const jestCounts = join(work, 'jest.json');
const jestOk = run('jest', bin('jest'), ['--ci'], { ORVEL_COUNTS_FILE: jestCounts });
if (!addCounts(jestCounts) && !jestOk) totals.failed += 1;

nodeTests('test instance', ['e2e/instance/']);
run('native bundle (android export)', bin('expo'), ['export', '--platform', 'android', '--output-dir', 'dist-android']);

const browserOk = run('web export for the browser tests', process.execPath, ['e2e/build.mjs']);
// The browser suite needs the export, so it is skipped when that failed; the export then counts as
// one failure below.
if (browserOk) nodeTests('browser', ['--test-concurrency=4', 'e2e/browser/']);

if (failedSteps.length) process.stdout.write(`\nFailed steps: ${failedSteps.join(', ')}\n`);
/**
 * The three test steps already have their failures in the totals; another failed step counts as
 * one. With lint failed and two jest tests failed, this gives 2 + 1 = 3.
 */
const failed = totals.failed + failedSteps.filter((s) => !['jest', 'test instance', 'browser'].includes(s)).length;
process.stdout.write(`\n${totals.passed} passed, ${failed} failed\n`);
process.exit(failedSteps.length || failed ? 1 : 0);
