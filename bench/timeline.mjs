#!/usr/bin/env node
/**
 * The home timeline in Chromium, signed in as demo against the local test instance, each run in a
 * fresh browser context (a stored sign-in and a cold HTTP cache):
 *   - Orvel, and another web client when one is given (see timeline/clients.mjs), in alternating
 *     runs on a phone and a desktop viewport: navigation to the first home status, first paint, the
 *     longest task, the requests and the JavaScript before the first status; then a steady-paced
 *     scroll to 300 statuses with its long tasks, waits at the end of the list, heap and DOM;
 *   - Orvel flicked briskly through 1,000 statuses: long tasks, and the heap at 200 and 1,000.
 * Prints the figures side by side and beside their aims. Missing an aim is reported, not failed on:
 * the exit status is non-zero only when the run itself breaks.
 *
 *   node bench/timeline.mjs [--build] [--runs N] [--scroll-runs N] [--pace PX_PER_S] [--latency MS] [--profile]
 *
 * --runs: cold starts per client and viewport (5); --scroll-runs: steady scrolls per client and
 * viewport (1); --pace: the steady scroll's speed (4000 px/s). The web export in dist-e2e is
 * rebuilt when it is missing or older than the sources (--build: always). --profile records a CPU
 * profile of the brisk scroll and prints what ran inside its long tasks. --latency holds every API
 * answer of the instance that long, as a distant server's round trip would (0: the local instance as it is).
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { PHONE, startRig } from '../e2e/lib/rig.mjs';
import { BRISK_MARKS, briskScrollRun, WHEEL_STEP } from './timeline/briskScroll.mjs';
import { benchClients, instancePort, peerSettings } from './timeline/clients.mjs';
import { aimsTable, comparisonTable, measureClients, summarize } from './timeline/comparison.mjs';
import { profileSummary } from './timeline/profile.mjs';
import { count, mb, median, ms, table, verdict } from './timeline/report.mjs';
import { STEADY_PACE, STEADY_TICK_MS } from './timeline/steadyScroll.mjs';
import { ensureWebExport } from './timeline/webExport.mjs';

const { values: args } = parseArgs({
  options: {
    build: { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    'scroll-runs': { type: 'string', default: '1' },
    pace: { type: 'string', default: String(STEADY_PACE) },
    profile: { type: 'boolean', default: false },
    latency: { type: 'string', default: '0' },
  },
});

const EXTRA_STATUSES = 1000;
const RUNS = Math.max(1, Number(args.runs) || 5);
const SCROLL_RUNS = Math.max(1, Number(args['scroll-runs']) || 1);
const PACE = Math.max(100, Number(args.pace) || STEADY_PACE);
const LATENCY_MS = Math.max(0, Number(args.latency) || 0);
const [FIRST_MARK, LAST_MARK] = BRISK_MARKS;

const AIM_FIRST_CARD_MS = 1000;
const AIM_LONG_TASK_MS = 50;
const AIM_HEAP_RATIO = 1.5;

const out = (text) => process.stdout.write(text);

/** Orvel's own figures of the brisk scroll and its cold starts on the phone, as this benchmark has always printed them. */
function printOrvelAims(firstRuns, scroll) {
  const painted = firstRuns.map((r) => r.painted);
  const firstCard = median(painted);
  const longest = scroll.longTasks.reduce((max, t) => Math.max(max, t.duration), 0);
  const blocking = scroll.longTasks.reduce((sum, t) => sum + (t.duration - 50), 0);
  const low = scroll.samples[FIRST_MARK];
  const high = scroll.samples[LAST_MARK];
  const heapRatio = high.usedSize / low.usedSize;

  const rows = [
    ['measure', 'figure', 'aim', ''],
    [`first card painted on 主页 (median of ${firstRuns.length})`, ms(firstCard), `≤ ${AIM_FIRST_CARD_MS} ms`, verdict(firstCard <= AIM_FIRST_CARD_MS)],
    [`long tasks while scrolling to ${high.loaded}`, String(scroll.longTasks.length), '0', verdict(scroll.longTasks.length === 0)],
    ['longest task while scrolling', ms(longest), `≤ ${AIM_LONG_TASK_MS} ms`, verdict(longest <= AIM_LONG_TASK_MS)],
    [`JS heap after GC, ${low.loaded} statuses loaded`, mb(low.usedSize), '', ''],
    [`JS heap after GC, ${high.loaded} statuses loaded`, mb(high.usedSize), `< ${AIM_HEAP_RATIO} × ${mb(low.usedSize)} = ${mb(low.usedSize * AIM_HEAP_RATIO)}`, verdict(heapRatio < AIM_HEAP_RATIO)],
    ['heap ratio', `${heapRatio.toFixed(2)} ×`, `< ${AIM_HEAP_RATIO} ×`, ''],
  ];
  out(`\nOrvel's home timeline in Chromium (${PHONE.width}×${PHONE.height}), demo's home holding ${scroll.total} statuses\n`);
  out(`${table(rows)}\n`);

  const of = (pick) => median(firstRuns.map(pick));
  const detail = [
    ['detail', 'figure'],
    ['first card painted, each run', painted.map((v) => Math.round(v)).join(', ') + ' ms'],
    ['how the paint was timed', [...new Set(firstRuns.map((r) => r.paintSource))].join(', ')],
    ['first contentful paint (median)', ms(of((r) => r.fcp))],
    ['app script loaded (median)', ms(of((r) => r.scriptLoaded))],
    ['home page asked / answered (median)', `${ms(of((r) => r.homeRequest?.start))} / ${ms(of((r) => r.homeRequest?.end))}`],
    ['first card in the DOM (median)', ms(of((r) => r.inDom))],
    ['long tasks before the first card (median count, longest)', `${of((r) => r.longTasks.length)}, ${ms(Math.max(...firstRuns.flatMap((r) => r.longTasks.map((t) => t.duration)), 0))}`],
    ['brisk scroll', `${scroll.steps} wheel steps of ${WHEEL_STEP} px, ${scroll.pages} pages, ${scroll.seconds.toFixed(1)} s`],
    ['steps that found the list at its end, waiting for a page', String(scroll.endWaits)],
    ['long-task time over 50 ms while scrolling (sum)', ms(blocking)],
    ['long tasks while scrolling, longest first', scroll.longTasks.map((t) => Math.round(t.duration)).sort((a, b) => b - a).slice(0, 12).join(', ') || '–'],
    [`DOM nodes / cards mounted at ${low.loaded}`, `${low.nodes} / ${low.cards}`],
    [`DOM nodes / cards mounted at ${high.loaded}`, `${high.nodes} / ${high.cards}`],
  ];
  out(`\n${table(detail)}\n`);
}

function printProfile(scroll) {
  const file = join(tmpdir(), `orvel-timeline-scroll-${process.pid}.cpuprofile`);
  const { clockMark, ...plain } = scroll.profile;
  writeFileSync(file, JSON.stringify(plain));
  const summary = profileSummary(scroll.profile, scroll.longTasks);
  const list = (entries) => entries.map(([key, value]) => `  ${value.toFixed(1).padStart(8)} ms  ${key}`).join('\n');
  out(`\nCPU profile of the scroll (profiling slows the page, so its long tasks run longer): ${file}\n`);
  if (!summary) out('The clock mark is missing from the profile, so long tasks cannot be matched to samples.\n');
  else {
    out(`Self time inside long tasks (${summary.inTaskTotal.toFixed(0)} ms sampled):\n${list(summary.inTask)}\n`);
    out(`Self time over the whole scroll:\n${list(summary.overall)}\n`);
  }
}

function printComparison(clients, results, brisk) {
  const [orvelClient, peerClient] = clients;
  const orvel = summarize(results.get(orvelClient.name));
  const peer = peerClient ? summarize(results.get(peerClient.name)) : null;
  const against = peerClient ? ` and ${peerClient.name} (${peerClient.url}, status: ${peerClient.selector})` : '';
  out(`\nOrvel${against}: ${RUNS} cold starts each per viewport (phone ${PHONE.width}×${PHONE.height}, desktop 1280×800) after one uncounted, alternating;`);
  out(` ${SCROLL_RUNS} steady scroll(s) each per viewport at ${PACE} px/s (a wheel step every ${STEADY_TICK_MS} ms). First-load rows and heap/DOM rows: phone.`);
  out(LATENCY_MS ? ` Every API answer held ${LATENCY_MS} ms.\n` : '\n');
  out(`${comparisonTable(orvel, peer, peerClient?.name)}\n`);
  out(`\nAims\n${aimsTable(orvel, peer, brisk.samples[LAST_MARK])}\n`);
  for (const [name, summary] of [[orvelClient.name, orvel], ...(peer ? [[peerClient.name, peer]] : [])]) {
    out(`\n${name}: API requests before the first status (first phone run): ${summary.apiPaths.join(', ') || '–'}\n`);
    out(`${name}: the list scrolls in the ${summary.scroller}; the phone scroll went ${count(summary.scrolledPhone)} px, by when ${summary.loadedPhone} statuses had been sent\n`);
    if (summary.jsUnweighed) out(`${name}: ${summary.jsUnweighed} script(s) could not be weighed (no body kept)\n`);
  }
}

async function main() {
  const peer = peerSettings();
  ensureWebExport({ force: args.build });
  const rig = await startRig({ extraHomeStatuses: EXTRA_STATUSES, port: instancePort() });
  // Every API answer (not the preflights) waits as long as a distant server's would.
  if (LATENCY_MS) rig.instance.addFault({ path: '/api/*', mode: 'delay', delayMs: LATENCY_MS });
  const errors = [];
  try {
    const clients = await benchClients(rig, peer);
    const results = await measureClients(rig, clients, { runs: RUNS, scrollRuns: SCROLL_RUNS, pace: PACE, errors });
    process.stderr.write(`brisk scroll to ${LAST_MARK}: Orvel\n`);
    const brisk = await briskScrollRun(rig, clients[0], { viewport: PHONE, errors, profile: args.profile });

    printOrvelAims(results.get(clients[0].name).first.phone, brisk);
    printComparison(clients, results, brisk);
    if (brisk.profile) printProfile(brisk);
    if (errors.length) out(`\nThe clients reported errors:\n${[...new Set(errors)].map((e) => `  ${e}`).join('\n')}\n`);
  } finally {
    await rig.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    process.stderr.write(`${error.stack ?? error}\n`);
    process.exit(1);
  },
);
