#!/usr/bin/env node
/**
 * The home timeline in Chromium, signed in as demo against the local test instance:
 *   - how long after navigation start the first status card of the home tab is painted;
 *   - long tasks while scrolling down through 1,000 statuses;
 *   - the JS heap after a forced GC with 200 and with 1,000 statuses loaded.
 * Prints the figures beside their aims. Missing an aim is reported, not failed on: the exit status
 * is non-zero only when the run itself breaks.
 *
 *   node bench/timeline.mjs [--build] [--runs N] [--profile]
 *
 * The web export in dist-e2e is rebuilt when it is missing or older than the sources (--build: always).
 * --profile records a CPU profile of the scroll and prints what ran inside the long tasks.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { paginate } from '../e2e/instance/paging.mjs';
import { E2E_DIST, ROOT } from '../e2e/lib/paths.mjs';
import { PHONE, startRig, storedSignIn } from '../e2e/lib/rig.mjs';
import { BLANK_PATH } from '../e2e/lib/staticServer.mjs';

const { values: args } = parseArgs({
  options: {
    build: { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    profile: { type: 'boolean', default: false },
  },
});

const HOME_PATH = '/api/v1/timelines/home';
const EXTRA_STATUSES = 1000;
const FIRST_MARK = 200;
const LAST_MARK = 1000;
const PAGE_SIZE = 20; // the instance's default, which the app does not change
const FIRST_CARD_RUNS = Math.max(1, Number(args.runs) || 5);
const WHEEL_STEP = 400; // px per wheel event, a brisk flick on a phone-sized list
const MAX_STEPS = 6000;
const SCROLL_DEADLINE_MS = 240_000;
const PAGE_WAIT_MS = 15_000;
const CARD_WAIT_MS = 30_000;

const AIM_FIRST_CARD_MS = 1000;
const AIM_LONG_TASK_MS = 50;
const AIM_HEAP_RATIO = 1.5;

const CARD = '[data-testid="timeline-1"] [data-testid="toot-card"]';
const LIST = '[data-testid="timeline-1"]';

// --- the web export ------------------------------------------------------------------------------

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

function ensureWebExport() {
  const index = join(E2E_DIST, 'index.html');
  const inputs = ['src', 'index.ts', 'app.json', 'package.json', 'babel.config.js'].map((name) => join(ROOT, name)).filter(existsSync);
  const stale = !existsSync(index) || Math.max(...inputs.map(newestChange)) > statSync(index).mtimeMs;
  if (!args.build && !stale) {
    process.stdout.write('Reusing the web export in dist-e2e (newer than the sources).\n');
    return;
  }
  process.stdout.write('Building the web export (node e2e/build.mjs)...\n');
  // Its progress goes to stderr, so that stdout keeps only the figures.
  const result = spawnSync(process.execPath, [join(ROOT, 'e2e', 'build.mjs')], { cwd: ROOT, stdio: ['ignore', 2, 2] });
  if (result.status !== 0) throw new Error('the web export failed to build');
}

// --- in the page ---------------------------------------------------------------------------------

/**
 * Runs before the app's own scripts. Long tasks are kept from the start (buffered). When the first
 * card of the home list enters the DOM, its elements are marked for element timing, which reports
 * when their text was actually painted; the first frame after the insertion is kept as a fallback.
 */
function pageProbe({ card, blankPath }) {
  if (location.pathname === blankPath) return;
  const bench = { longTasks: [], cardInDom: null, cardFrame: null, cardPaint: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'bench-first-card' || !(entry.renderTime > 0)) continue;
      if (bench.cardPaint === null || entry.renderTime < bench.cardPaint) bench.cardPaint = entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver(() => {
    const first = document.querySelector(card);
    if (!first) return;
    observer.disconnect();
    bench.cardInDom = performance.now();
    for (const element of [first, ...first.querySelectorAll('*')]) element.setAttribute('elementtiming', 'bench-first-card');
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.cardFrame = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Two frames, so that whatever the last input caused has been laid out and painted. */
const nextFrames = (page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * Two frames, then where the list stands. Plain DOM calls on purpose: Playwright's locators run
 * its selector engine in the page, which over a long list costs more than the frames themselves.
 */
const listPositionAfterFrames = (page) =>
  page.evaluate(
    (list) =>
      new Promise((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const element = document.querySelector(list);
            done({ top: element.scrollTop, bottom: element.scrollHeight - element.clientHeight });
          }),
        ),
      ),
    LIST,
  );

/** Waits until the page has a moment with nothing to do (bounded), e.g. after a page of rows arrived. */
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 3000 })));
      }),
  );

const pageNow = (page) => page.evaluate(() => performance.now());

// --- the browser ---------------------------------------------------------------------------------

/** A phone-sized context like the rig's, with the probe installed before the app loads. */
async function openProbed(rig, storage, errors) {
  const context = await rig.browser.newContext({ viewport: PHONE, ignoreHTTPSErrors: true, locale: 'zh-CN', hasTouch: true });
  await context.addInitScript(pageProbe, { card: CARD, blankPath: BLANK_PATH });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/^Failed to load resource:/.test(message.text())) errors.push(`console: ${message.text()}`);
  });
  await page.goto(rig.app.origin + BLANK_PATH);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, storage);
  await page.goto(rig.app.origin + '/');
  return { context, page };
}

async function firstCardRun(rig, storage, errors) {
  const { context, page } = await openProbed(rig, storage, errors);
  try {
    await page.locator(CARD).first().waitFor({ timeout: CARD_WAIT_MS });
    // Element timing reports a little after the paint itself; wait for it for a bounded number of frames.
    for (let i = 0; i < 30; i++) {
      const ready = await page.evaluate(() => window.__bench.cardFrame !== null && window.__bench.cardPaint !== null);
      if (ready) break;
      await nextFrames(page);
    }
    return await page.evaluate((homePath) => {
      const bench = window.__bench;
      const resources = performance.getEntriesByType('resource');
      const script = resources.filter((r) => /\/_expo\/static\/js\/.*\.js$/.test(r.name)).reduce((last, r) => Math.max(last, r.responseEnd), 0);
      const home = resources.find((r) => new URL(r.name).pathname === homePath && r.initiatorType !== 'other');
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      return {
        painted: bench.cardPaint ?? bench.cardFrame,
        paintSource: bench.cardPaint !== null ? 'element timing' : 'next frame',
        inDom: bench.cardInDom,
        scriptLoaded: script || null,
        homeRequest: home ? { start: home.startTime, end: home.responseEnd } : null,
        fcp,
        longTasks: bench.longTasks.filter((t) => t.start < bench.cardInDom),
      };
    }, HOME_PATH);
  } finally {
    await context.close();
  }
}

async function heapSample(page, cdp) {
  const from = await pageNow(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const cards = await page.evaluate((card) => document.querySelectorAll(card).length, CARD);
  const to = await pageNow(page);
  return { usedSize, nodes, cards, window: [from, to] };
}

/** Counts the statuses the app has been sent for the home list, from the instance's answers. */
function homeTracker(instance) {
  const demo = instance.state.findAccount('demo');
  const timeline = instance.state.homeTimeline(demo.id);
  const tracker = { loaded: 0, pages: 0, inFlight: 0, waiters: new Set() };
  const isHome = (entry) => entry.method === 'GET' && entry.path === HOME_PATH;
  const onRequest = (entry) => {
    if (isHome(entry)) tracker.inFlight += 1;
  };
  const onResponse = (entry) => {
    if (!isHome(entry)) return;
    tracker.inFlight -= 1;
    if (entry.status === 200) {
      tracker.pages += 1;
      tracker.loaded += paginate(timeline, entry.query, { defaultLimit: PAGE_SIZE }).page.length;
    }
    for (const wake of [...tracker.waiters]) wake();
  };
  instance.events.on('request', onRequest);
  instance.events.on('response', onResponse);
  tracker.total = timeline.length;
  tracker.stop = () => {
    instance.events.off('request', onRequest);
    instance.events.off('response', onResponse);
  };
  /** Resolves at the next home answer, or after `ms` (false). */
  tracker.nextAnswer = (ms) =>
    new Promise((done) => {
      const wake = () => {
        clearTimeout(timer);
        tracker.waiters.delete(wake);
        done(true);
      };
      const timer = setTimeout(() => {
        tracker.waiters.delete(wake);
        done(false);
      }, ms);
      tracker.waiters.add(wake);
    });
  return tracker;
}

async function scrollRun(rig, storage, errors) {
  const tracker = homeTracker(rig.instance);
  const { context, page } = await openProbed(rig, storage, errors);
  const cdp = await context.newCDPSession(page);
  const samples = {};
  let profile = null;
  try {
    await page.locator(CARD).first().waitFor({ timeout: CARD_WAIT_MS });
    await settle(page);
    const box = await page.locator(LIST).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let clockMark = null;
    if (args.profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      clockMark = await page.evaluate(markProfilerClock);
    }
    const scrollStart = await pageNow(page);
    const started = Date.now();
    let steps = 0;
    let stuck = 0;
    let endWaits = 0;
    let top = (await listPositionAfterFrames(page)).top;
    for (const mark of [FIRST_MARK, LAST_MARK]) {
      while (tracker.loaded < mark) {
        if (steps >= MAX_STEPS || Date.now() - started > SCROLL_DEADLINE_MS) {
          throw new Error(`scrolling stopped short: ${tracker.loaded} statuses loaded after ${steps} steps`);
        }
        await page.mouse.wheel(0, WHEEL_STEP);
        steps += 1;
        const position = await listPositionAfterFrames(page);
        const moved = position.top > top;
        top = position.top;
        if (moved) {
          stuck = 0;
          continue;
        }
        // At the end of what is loaded: the list should be asking for the next page.
        if (tracker.inFlight > 0 || position.top >= position.bottom - 1) {
          endWaits += 1;
          const answered = await tracker.nextAnswer(PAGE_WAIT_MS);
          if (answered) await settle(page);
        }
        stuck += 1;
        if (stuck > 50) throw new Error(`the list stopped moving with ${tracker.loaded} statuses loaded`);
      }
      // Let the last page arrive and render before weighing the heap.
      for (let i = 0; i < 5 && tracker.inFlight > 0; i++) await tracker.nextAnswer(PAGE_WAIT_MS);
      await settle(page);
      samples[mark] = { ...(await heapSample(page, cdp)), loaded: tracker.loaded, steps };
    }
    const scrollEnd = await pageNow(page);
    if (args.profile) {
      ({ profile } = await cdp.send('Profiler.stop'));
      profile.clockMark = clockMark;
    }
    const longTasks = await page.evaluate(() => window.__bench.longTasks);
    const excluded = Object.values(samples).map((s) => s.window);
    const overlaps = (task, [from, to]) => task.start < to && task.start + task.duration > from;
    const during = longTasks.filter((t) => t.start >= scrollStart && t.start < scrollEnd && !excluded.some((w) => overlaps(t, w)));
    return { samples, longTasks: during, seconds: (scrollEnd - scrollStart) / 1000, steps, endWaits, profile, total: tracker.total, pages: tracker.pages };
  } finally {
    tracker.stop();
    await cdp.detach().catch(() => undefined);
    await context.close();
  }
}

// --- the profile ---------------------------------------------------------------------------------

const CLOCK_MARK = 'benchProfilerClockMark';

/**
 * Runs in the page: a named function busy for a few milliseconds, whose first sample in the
 * profile ties the profile's clock to the page's performance.now().
 */
function markProfilerClock() {
  const start = performance.now();
  const holder = {
    benchProfilerClockMark() {
      const end = performance.now() + 5;
      while (performance.now() < end) {
        // busy on purpose
      }
    },
  };
  holder.benchProfilerClockMark();
  return start;
}

/** Self time by function inside the long tasks, and over the whole scroll. */
function profileSummary(profile, longTasks) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  // The mark and whatever it calls (performance.now shows as a node of its own).
  const inMark = new Set();
  const addTree = (id) => {
    inMark.add(id);
    for (const child of nodes.get(id).children ?? []) addTree(child);
  };
  for (const node of profile.nodes) if (node.callFrame.functionName === CLOCK_MARK) addTree(node.id);
  let time = profile.startTime;
  let markAt = null;
  profile.samples.forEach((id, i) => {
    time += profile.timeDeltas[i] ?? 0;
    if (markAt === null && inMark.has(id)) markAt = time;
  });
  if (markAt === null) return null;
  const offset = profile.clockMark - markAt / 1000;
  time = profile.startTime;
  const inTask = new Map();
  const overall = new Map();
  let inTaskTotal = 0;
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    time += delta;
    const node = nodes.get(id);
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url ? url.split('/').pop() : '';
    const key = `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}:${columnNumber + 1}` : ''}`;
    const ms = (profile.timeDeltas[i + 1] ?? delta) / 1000;
    overall.set(key, (overall.get(key) ?? 0) + ms);
    const at = time / 1000 + offset;
    if (longTasks.some((t) => at >= t.start && at < t.start + t.duration)) {
      inTask.set(key, (inTask.get(key) ?? 0) + ms);
      inTaskTotal += ms;
    }
  });
  const top = (map) => [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
  return { inTask: top(inTask), inTaskTotal, overall: top(overall) };
}

// --- the report ----------------------------------------------------------------------------------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => (value === null || value === undefined ? '–' : `${Math.round(value)} ms`);
const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;

/** Columns as a terminal shows them: CJK characters take two cells. */
const cells = (text) => [...text].reduce((n, ch) => n + (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1), 0);

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => cells(row[column]))));
  return rows.map((row) => row.map((cell, column) => cell + ' '.repeat(widths[column] - cells(cell))).join('  ').trimEnd()).join('\n');
}

async function main() {
  ensureWebExport();
  const rig = await startRig({ extraHomeStatuses: EXTRA_STATUSES });
  const errors = [];
  try {
    const storage = await storedSignIn(rig.instance, 'demo');
    const runs = [];
    for (let i = 0; i < FIRST_CARD_RUNS; i++) runs.push(await firstCardRun(rig, storage, errors));
    const scroll = await scrollRun(rig, storage, errors);

    const painted = runs.map((r) => r.painted);
    const firstCard = median(painted);
    const longest = scroll.longTasks.reduce((max, t) => Math.max(max, t.duration), 0);
    const blocking = scroll.longTasks.reduce((sum, t) => sum + (t.duration - 50), 0);
    const low = scroll.samples[FIRST_MARK];
    const high = scroll.samples[LAST_MARK];
    const ratio = high.usedSize / low.usedSize;
    const verdict = (ok) => (ok ? 'met' : 'MISSED');

    const rows = [
      ['measure', 'figure', 'aim', ''],
      [`first card painted on 主页 (median of ${runs.length})`, ms(firstCard), `≤ ${AIM_FIRST_CARD_MS} ms`, verdict(firstCard <= AIM_FIRST_CARD_MS)],
      [`long tasks while scrolling to ${high.loaded}`, String(scroll.longTasks.length), '0', verdict(scroll.longTasks.length === 0)],
      ['longest task while scrolling', ms(longest), `≤ ${AIM_LONG_TASK_MS} ms`, verdict(longest <= AIM_LONG_TASK_MS)],
      [`JS heap after GC, ${low.loaded} statuses loaded`, mb(low.usedSize), '', ''],
      [`JS heap after GC, ${high.loaded} statuses loaded`, mb(high.usedSize), `< ${AIM_HEAP_RATIO} × ${mb(low.usedSize)} = ${mb(low.usedSize * AIM_HEAP_RATIO)}`, verdict(ratio < AIM_HEAP_RATIO)],
      ['heap ratio', `${ratio.toFixed(2)} ×`, `< ${AIM_HEAP_RATIO} ×`, ''],
    ];
    process.stdout.write(`\nHome timeline in Chromium (${PHONE.width}×${PHONE.height}), demo's home holding ${scroll.total} statuses\n`);
    process.stdout.write(`${table(rows)}\n`);

    const detail = [
      ['detail', 'figure'],
      ['first card painted, each run', painted.map((v) => Math.round(v)).join(', ') + ' ms'],
      ['how the paint was timed', [...new Set(runs.map((r) => r.paintSource))].join(', ')],
      ['first contentful paint (median)', ms(median(runs.map((r) => r.fcp ?? 0)))],
      ['app script loaded (median)', ms(median(runs.map((r) => r.scriptLoaded ?? 0)))],
      ['home page asked / answered (median)', `${ms(median(runs.map((r) => r.homeRequest?.start ?? 0)))} / ${ms(median(runs.map((r) => r.homeRequest?.end ?? 0)))}`],
      ['first card in the DOM (median)', ms(median(runs.map((r) => r.inDom)))],
      ['long tasks before the first card (median count, longest)', `${median(runs.map((r) => r.longTasks.length))}, ${ms(Math.max(...runs.flatMap((r) => r.longTasks.map((t) => t.duration)), 0))}`],
      ['scroll', `${scroll.steps} wheel steps of ${WHEEL_STEP} px, ${scroll.pages} pages, ${scroll.seconds.toFixed(1)} s`],
      ['steps that found the list at its end, waiting for a page', String(scroll.endWaits)],
      ['long-task time over 50 ms while scrolling (sum)', ms(blocking)],
      ['long tasks while scrolling, longest first', scroll.longTasks.map((t) => Math.round(t.duration)).sort((a, b) => b - a).slice(0, 12).join(', ') || '–'],
      [`DOM nodes / cards mounted at ${low.loaded}`, `${low.nodes} / ${low.cards}`],
      [`DOM nodes / cards mounted at ${high.loaded}`, `${high.nodes} / ${high.cards}`],
    ];
    process.stdout.write(`\n${table(detail)}\n`);

    if (scroll.profile) {
      const file = join(tmpdir(), `orvel-timeline-scroll-${process.pid}.cpuprofile`);
      const { clockMark, ...plain } = scroll.profile;
      writeFileSync(file, JSON.stringify(plain));
      const summary = profileSummary(scroll.profile, scroll.longTasks);
      const list = (entries) => entries.map(([key, value]) => `  ${value.toFixed(1).padStart(8)} ms  ${key}`).join('\n');
      process.stdout.write(`\nCPU profile of the scroll (profiling slows the page, so its long tasks run longer): ${file}\n`);
      if (!summary) process.stdout.write('The clock mark is missing from the profile, so long tasks cannot be matched to samples.\n');
      else {
        process.stdout.write(`Self time inside long tasks (${summary.inTaskTotal.toFixed(0)} ms sampled):\n${list(summary.inTask)}\n`);
        process.stdout.write(`Self time over the whole scroll:\n${list(summary.overall)}\n`);
      }
    }
    if (errors.length) process.stdout.write(`\nThe app reported errors:\n${errors.map((e) => `  ${e}`).join('\n')}\n`);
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
