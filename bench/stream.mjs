#!/usr/bin/env node
/**
 * A shown Home in Chromium (phone size, signed in as demo against the local test instance)
 * receiving statuses on its stream at a steady rate: the JS heap after a forced GC at the start,
 * every minute and at the end; long tasks; frame times (requestAnimationFrame intervals). The
 * statuses are clones of the instance's own records with fresh, newer ids (stream/payloads.mjs),
 * sent through the instance's stream control. Figures are reported, not failed on: the exit
 * status is non-zero only when the run itself breaks. An instance without stream control skips it.
 *
 *   node bench/stream.mjs [--stream-minutes M] [--stream-rate N] [--build]
 *
 * --stream-minutes: how long statuses come (10; fractions allowed, e.g. 0.2 for a quick check);
 * --stream-rate: statuses a minute (1000). The web export in dist-e2e is rebuilt when it is
 * missing or older than the sources (--build: always).
 */
import { parseArgs } from 'node:util';

import { PHONE, startRig } from '../e2e/lib/rig.mjs';
import { firstDelivery, streamUpdate } from './stream/control.mjs';
import { frameStats, pauseFrames, resumeFrames, startFrames, takeFrames } from './stream/frames.mjs';
import { payloadMaker, streamSource } from './stream/payloads.mjs';
import { benchClients, instancePort, openClient, ORVEL_STATUS } from './timeline/clients.mjs';
import { heapSample } from './timeline/heap.mjs';
import { firstStatusShown, pageNow, settle } from './timeline/probe.mjs';
import { count, mb, ms, table } from './timeline/report.mjs';
import { ensureWebExport } from './timeline/webExport.mjs';

const { values: args } = parseArgs({
  options: {
    'stream-minutes': { type: 'string', default: '10' },
    'stream-rate': { type: 'string', default: '1000' },
    build: { type: 'boolean', default: false },
  },
});

const positive = (text, name) => {
  const value = Number(text);
  if (!(value > 0) || !Number.isFinite(value)) throw new Error(`--${name} must be a positive number: ${text}`);
  return value;
};
const MINUTES = positive(args['stream-minutes'], 'stream-minutes');
const RATE = positive(args['stream-rate'], 'stream-rate');
const USER = 'demo';
const MINUTE_MS = 60_000;
const STATUS_WAIT_MS = 30_000;
const SOCKET_WAIT_MS = 30_000;
const NEWS = '[data-testid="home-news"]';

const out = (text) => process.stdout.write(text);
const progress = (text) => process.stderr.write(`${text}\n`);
const sleep = (wait) => new Promise((done) => setTimeout(done, Math.max(0, wait)));

/** Resolves once the instance has been asked nothing for `quietMs` (at most `maxMs`): the start's later requests are done. */
function instanceQuiet(instance, { quietMs = 1000, maxMs = 15_000 } = {}) {
  return new Promise((done) => {
    let timer = null;
    const finish = () => {
      clearTimeout(timer);
      clearTimeout(limit);
      instance.events.off('request', restart);
      done();
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(finish, quietMs);
    };
    const limit = setTimeout(finish, maxMs);
    instance.events.on('request', restart);
    restart();
  });
}

/** What the page holds at one moment: heap after GC, DOM, the news notice; the frames since the last sample go to `sinks`. */
async function sample(page, cdp, sinks) {
  await pauseFrames(page);
  const taken = await takeFrames(page);
  for (const sink of sinks) sink.add(taken);
  const heap = await heapSample(page, cdp, ORVEL_STATUS);
  const news = await page.evaluate((selector) => document.querySelector(selector)?.textContent ?? '', NEWS);
  await resumeFrames(page);
  return { ...heap, news };
}

/**
 * Sends `total` statuses, one every `interval` ms from `start`; a send that falls behind goes at
 * once, so the rate holds over the run. Answers what was sent and delivered.
 */
async function sendAll(instance, next, { start, interval, total, sent }) {
  let undelivered = 0;
  let latest = 0;
  for (let i = 0; i < total; i++) {
    await sleep(start + i * interval - Date.now());
    latest = Math.max(latest, Date.now() - (start + i * interval));
    const { status, delivered } = await streamUpdate(instance, USER, next());
    if (status !== 200) throw new Error(`POST /__control/stream answered HTTP ${status} at status ${i + 1}`);
    if (delivered === 0) undelivered += 1;
    sent.count = i + 1;
  }
  return { undelivered, latest };
}

function report({ samples, minuteRows, totals, sending, seconds, errors }) {
  const [first] = samples;
  const last = samples[samples.length - 1];
  const growth = (s) => `${s.usedSize >= first.usedSize ? '+' : '−'}${mb(Math.abs(s.usedSize - first.usedSize))}`;
  const rows = [['at', 'statuses sent', 'JS heap after GC', 'growth', 'DOM nodes', 'cards', 'news notice', 'long tasks (longest)', 'frames p50 / p95 / max']];
  samples.forEach((s, i) => {
    const minute = minuteRows[i - 1];
    rows.push([
      i === 0 ? 'start' : `${(s.at / 1000).toFixed(0)} s`,
      count(s.sent),
      mb(s.usedSize),
      i === 0 ? '' : growth(s),
      count(s.nodes),
      count(s.cards),
      s.news || '–',
      minute ? `${minute.longTasks.length} (${ms(Math.max(0, ...minute.longTasks.map((t) => t.duration)))})` : '',
      minute ? frameText(minute.frames) : '',
    ]);
  });
  out(`\nOrvel's Home (${PHONE.width}×${PHONE.height}) receiving ${count(RATE)} statuses a minute on its stream for ${MINUTES} min\n`);
  out(`${table(rows)}\n`);
  const longest = Math.max(0, ...totals.longTasks.map((t) => t.duration));
  const summary = [
    ['measure', 'figure'],
    ['statuses sent / the rate kept', `${count(sending.sent)} in ${seconds.toFixed(1)} s = ${count((sending.sent / seconds) * 60)} a minute`],
    ['statuses no stream took (after the first)', count(sending.undelivered)],
    ['latest a send went behind its time', ms(sending.latest)],
    ['JS heap growth after GC, start to end', `${growth(last)} (${mb(first.usedSize)} → ${mb(last.usedSize)})`],
    ['long tasks (longest)', `${totals.longTasks.length} (${ms(longest)})`],
    ['long-task time over 50 ms (sum)', ms(totals.longTasks.reduce((sum, t) => sum + (t.duration - 50), 0))],
    ['frame times p50 / p95 / max', frameText(totals.frames)],
    ['frames counted', count(totals.frames.frames)],
  ];
  out(`\n${table(summary)}\n`);
  if (errors.length) out(`\nThe app reported errors:\n${[...new Set(errors)].map((e) => `  ${e}`).join('\n')}\n`);
}

const frameText = ({ p50, p95, max }) => [p50, p95, max].map((v) => (v === null ? '–' : `${v.toFixed(1)}`)).join(' / ') + ' ms';

async function main() {
  ensureWebExport({ force: args.build });
  const rig = await startRig({ port: instancePort() });
  const errors = [];
  try {
    const source = await streamSource(rig.instance, USER);
    const next = payloadMaker(source);
    const [orvel] = await benchClients(rig, null);
    const { context, page } = await openClient(rig.browser, orvel, { viewport: PHONE, errors });
    const cdp = await context.newCDPSession(page);
    try {
      await page.goto(orvel.url);
      await firstStatusShown(page, STATUS_WAIT_MS);
      await settle(page);
      progress(`Home shown, signed in as ${USER}`);

      // The first status opens the run once the app's stream takes it.
      const first = await firstDelivery(rig.instance, USER, next(), { waitMs: SOCKET_WAIT_MS });
      if (first === 'missing') {
        out('streaming benchmark skipped: the instance has no streaming endpoint\n');
        return;
      }
      if (first === 'unheard') throw new Error(`no stream of the app took a status within ${SOCKET_WAIT_MS / 1000} s of Home being shown`);
      // What the start asks for after the first status (the other tabs, emojis, the drawer) is not the stream's.
      await instanceQuiet(rig.instance);
      await settle(page);

      await startFrames(page);
      const sent = { count: 0 };
      const run = { frames: frameStats(), longTasks: [] };
      const samples = [{ ...(await sample(page, cdp, [])), at: 0, sent: 0 }];
      const minuteRows = [];
      // Long tasks inside a weighing of the heap are its forced GC's, not the app's.
      const weighings = [samples[0].window];
      const total = Math.max(1, Math.round(MINUTES * RATE));
      const durationMs = MINUTES * MINUTE_MS;
      const start = Date.now();
      let since = await pageNow(page);

      const takeSample = async (at) => {
        const frames = frameStats();
        const s = { ...(await sample(page, cdp, [frames, run.frames])), at, sent: sent.count };
        const longTasks = (await page.evaluate(() => window.__bench.longTasks)).filter(
          (t) => t.start >= since && t.start < s.window[0] && !weighings.some(([from, to]) => t.start < to && t.start + t.duration > from),
        );
        weighings.push(s.window);
        since = s.window[1];
        samples.push(s);
        minuteRows.push({ longTasks, frames: frames.summary() });
        run.longTasks.push(...longTasks);
        progress(`${(at / 1000).toFixed(0)} s: ${count(sent.count)} sent, heap ${mb(s.usedSize)}, ${s.news || 'no news notice'}, ${longTasks.length} long tasks`);
      };

      // The minute samples run beside the sending, which keeps its own time.
      const sampling = (async () => {
        for (let mark = MINUTE_MS; mark < durationMs; mark += MINUTE_MS) {
          await sleep(start + mark - Date.now());
          await takeSample(mark);
        }
      })();
      const sending = await sendAll(rig.instance, next, { start, interval: durationMs / total, total, sent });
      await sampling;
      const seconds = (Date.now() - start) / 1000;
      await settle(page);
      await takeSample(Date.now() - start);

      report({ samples, minuteRows, totals: { longTasks: run.longTasks, frames: run.frames.summary() }, sending: { ...sending, sent: sent.count }, seconds, errors });
    } finally {
      await cdp.detach().catch(() => undefined);
      await context.close();
    }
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
