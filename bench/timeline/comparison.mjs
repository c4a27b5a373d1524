/**
 * The same measurements on every client, in alternating runs against one instance, and the table
 * that sets them side by side.
 */
import { PHONE } from '../../e2e/lib/rig.mjs';
import { firstStatusRun } from './firstStatus.mjs';
import { count, kb, mb, median, ms, ratio, seconds, table, verdict } from './report.mjs';
import { STEADY_MARK, steadyScrollRun } from './steadyScroll.mjs';

export const DESKTOP = { width: 1280, height: 800 };
/**
 * Each name is also a key into the `first` and `scroll` buckets that measureClients creates, so a
 * viewport added here needs an array of the same name in both, or the push for it fails on
 * undefined.
 */
export const VIEWPORTS = [
  { name: 'phone', size: PHONE },
  { name: 'desktop', size: DESKTOP },
];

/**
 * Every client once, in an order that turns round from one run to the next and from one viewport to
 * the other, so that no client always goes first on a viewport.
 */
const inTurn = (clients, run, viewportIndex) => ((run + viewportIndex) % 2 ? [...clients].reverse() : clients);

/**
 * Written to stderr, which keeps progress lines out of whatever goes to stdout.
 */
const progress = (text) => process.stderr.write(`${text}\n`);

/**
 * Runs are awaited one after another, so two clients never load the machine or the instance at the
 * same time. A run that throws rejects the whole call, and the figures gathered so far are not
 * returned.
 */
export async function measureClients(rig, clients, { runs, scrollRuns, pace, errors }) {
  // Keyed by client name, so names must be distinct: two clients with one name would share a
  // single entry and mix their runs. `again` and `warm` sit beside the viewports because those
  // starts are measured on the phone size only.
  const results = new Map(clients.map((client) => [client.name, { first: { phone: [], desktop: [], again: [], warm: [] }, scroll: { phone: [], desktop: [] } }]));
  // One start each that is not counted: the browser's first pages pay for starting its processes.
  for (const client of clients) {
    progress(`warm-up start: ${client.name}`);
    // The figures are dropped, but console and page errors from this start still land in `errors`,
    // the one array handed to every run.
    await firstStatusRun(rig, client, { viewport: PHONE, errors });
  }
  for (let run = 1; run <= runs; run++) {
    for (const [index, viewport] of VIEWPORTS.entries()) {
      // With two clients, run 1 gives phone (1 + 0) % 2 = 1, the reversed order, and desktop (1 +
      // 1) % 2 = 0, the given order; run 2 swaps both.
      for (const client of inTurn(clients, run, index)) {
        progress(`first status ${run}/${runs}, ${viewport.name}: ${client.name}`);
        results.get(client.name).first[viewport.name].push(await firstStatusRun(rig, client, { viewport: viewport.size, errors }));
      }
    }
    // The fixed index 0 here and 1 in the warm loop below stand in for a viewport index, so within
    // one run these two phone-only series go through the clients in opposite orders.
    for (const client of inTurn(clients, run, 0)) {
      progress(`second start ${run}/${runs}, phone: ${client.name}`);
      results.get(client.name).first.again.push(await firstStatusRun(rig, client, { viewport: PHONE, errors, again: true }));
    }
    for (const client of inTurn(clients, run, 1)) {
      progress(`warm start ${run}/${runs}, phone: ${client.name}`);
      results.get(client.name).first.warm.push(await firstStatusRun(rig, client, { viewport: PHONE, errors, warm: true }));
    }
  }
  // Scroll runs have their own count and start only after all the start runs are done. With
  // `scrollRuns` at 0 the scroll arrays stay empty.
  for (let run = 1; run <= scrollRuns; run++) {
    for (const [index, viewport] of VIEWPORTS.entries()) {
      for (const client of inTurn(clients, run, index)) {
        progress(`steady scroll to ${STEADY_MARK} ${run}/${scrollRuns}, ${viewport.name}: ${client.name}`);
        results.get(client.name).scroll[viewport.name].push(await steadyScrollRun(rig, client, { viewport: viewport.size, errors, pace }));
      }
    }
  }
  return results;
}

/** Medians of one client's runs. */
export function summarize({ first, scroll }) {
  // Each figure gets its own median, so the numbers of one summary need not come from the same run
  // and may not add up as a single run's would.
  const of = (runs, pick) => median(runs.map(pick));
  // Three entries are not medians. `jsUnweighed` is the worst phone run, so one run with unweighed
  // scripts is enough to show, and its leading 0 keeps Math.max from giving -Infinity when there
  // are no runs. `apiPaths` lists the first phone run only, as a sample. `scroller` joins the
  // distinct values from both viewports, so more than one means the runs differed. The heap
  // figures come from the scroll runs, including the first-page one.
  return {
    firstPhone: of(first.phone, (r) => r.inDom),
    firstDesktop: of(first.desktop, (r) => r.inDom),
    firstAgain: of(first.again, (r) => r.inDom),
    apiAgain: of(first.again, (r) => r.api),
    firstWarm: of(first.warm, (r) => r.inDom),
    fcpWarm: of(first.warm, (r) => r.fcp),
    longestWarm: of(first.warm, (r) => r.longestTask),
    fcp: of(first.phone, (r) => r.fcp),
    longestTask: of(first.phone, (r) => r.longestTask),
    api: of(first.phone, (r) => r.api),
    preflights: of(first.phone, (r) => r.preflights),
    pictures: of(first.phone, (r) => r.pictures),
    jsGzip: of(first.phone, (r) => r.js.gzip),
    jsFiles: of(first.phone, (r) => r.js.files),
    jsUnweighed: Math.max(0, ...first.phone.map((r) => r.js.unweighed.length)),
    apiPaths: first.phone[0]?.apiPaths ?? [],
    heapFirst: of(scroll.phone, (r) => r.firstPage.usedSize),
    heapMark: of(scroll.phone, (r) => r.atMark.usedSize),
    elements: of(scroll.phone, (r) => r.atMark.elements),
    longPhone: of(scroll.phone, (r) => r.longTasks.length),
    longDesktop: of(scroll.desktop, (r) => r.longTasks.length),
    scrollPhone: of(scroll.phone, (r) => r.seconds),
    scrollDesktop: of(scroll.desktop, (r) => r.seconds),
    waitsPhone: of(scroll.phone, (r) => r.endWaits),
    waitsDesktop: of(scroll.desktop, (r) => r.endWaits),
    waitedPhone: of(scroll.phone, (r) => r.waitedMs),
    waitedDesktop: of(scroll.desktop, (r) => r.waitedMs),
    loadedPhone: of(scroll.phone, (r) => r.atMark.loaded),
    scrolledPhone: of(scroll.phone, (r) => r.scrolledPx),
    scroller: [...new Set([...scroll.phone, ...scroll.desktop].map((r) => r.scroller))].join(', '),
  };
}

/**
 * One formatter serves both numbers; the waiting-time row passes `ms` in place of the default
 * `count`.
 */
const both = (a, b, format = count) => `${format(a)} / ${format(b)}`;

/** Each row: what it is, how a client's figure reads, and the number its ratio is taken of. */
const ROWS = [
  ['navigation → first home status in the DOM, phone', (s) => ms(s.firstPhone), (s) => s.firstPhone],
  ['navigation → first home status in the DOM, desktop', (s) => ms(s.firstDesktop), (s) => s.firstDesktop],
  ['first home status, second start on the same device (its storage kept, HTTP cache off), phone', (s) => ms(s.firstAgain), (s) => s.firstAgain],
  ['API requests before the first status, second start', (s) => count(s.apiAgain), (s) => s.apiAgain],
  ['first home status, warm start (HTTP and code caches kept), phone', (s) => ms(s.firstWarm), (s) => s.firstWarm],
  ['first contentful paint, warm start', (s) => ms(s.fcpWarm), (s) => s.fcpWarm],
  ['longest task before the first status, warm start', (s) => ms(s.longestWarm), (s) => s.longestWarm],
  ['first contentful paint', (s) => ms(s.fcp), (s) => s.fcp],
  ['longest task before the first status', (s) => ms(s.longestTask), (s) => s.longestTask],
  [
    'requests to the instance before the first status',
    (s) => `${count(s.api)} API + ${count(s.preflights)} preflights + ${count(s.pictures)} pictures`,
    (s) => s.api + s.preflights + s.pictures,
  ],
  ['JavaScript loaded before the first status, gzip', (s) => `${kb(s.jsGzip)} in ${count(s.jsFiles)} ${s.jsFiles === 1 ? 'file' : 'files'}`, (s) => s.jsGzip],
  ['JS heap after GC, first page', (s) => mb(s.heapFirst), (s) => s.heapFirst],
  [`JS heap after GC, ${STEADY_MARK} statuses`, (s) => mb(s.heapMark), (s) => s.heapMark],
  [`DOM elements at ${STEADY_MARK} statuses`, (s) => count(s.elements), (s) => s.elements],
  [`long tasks > 50 ms scrolling to ${STEADY_MARK}, phone / desktop`, (s) => both(s.longPhone, s.longDesktop), () => null],
  [`time to scroll to ${STEADY_MARK} at a steady pace, phone`, (s) => seconds(s.scrollPhone), (s) => s.scrollPhone],
  [`time to scroll to ${STEADY_MARK} at a steady pace, desktop`, (s) => seconds(s.scrollDesktop), (s) => s.scrollDesktop],
  ['times the list ran out and the scroll waited, phone / desktop', (s) => both(s.waitsPhone, s.waitsDesktop), () => null],
  ['time spent waiting at the end of the list, phone / desktop', (s) => both(s.waitedPhone, s.waitedDesktop, ms), () => null],
];

/** The side-by-side table: the peer, Orvel and Orvel / peer; Orvel alone when there is no peer. */
export function comparisonTable(orvel, peer, peerName) {
  // Without a peer the third function of each row, the number for the ratio, goes unused. With
  // one, the ratio is Orvel over peer, so 700 ms against 1000 ms is 0.7 and lower favours Orvel.
  if (!peer) return table([['figure (median)', 'Orvel'], ...ROWS.map(([label, text]) => [label, text(orvel)])]);
  return table([
    ['figure (median)', peerName, 'Orvel', 'Orvel / peer'],
    ...ROWS.map(([label, text, value]) => [label, text(peer), text(orvel), ratio(value(orvel), value(peer))]),
  ]);
}

/**
 * 307,200 bytes, compared with the gzip size and not the unpacked one.
 */
const AIM_JS_BYTES = 300 * 1024;
const AIM_FIRST_RATIO = 0.7;
const AIM_WARM_RATIO = 0.5;
const AIM_FCP_RATIO = 0.5;
/**
 * An exclusive limit: a longest task of exactly 50 ms misses it, while a start with no recorded
 * task counts as 0 and meets it.
 */
const AIM_LONGEST_TASK_MS = 50;
const AIM_HEAP_RATIO = 0.6;
const AIM_API_BEFORE_FIRST = 2; // one account check, one page of the tab shown

/** Orvel's aims: those against the peer only when there is one. `thousand` is the heap at 1,000 statuses. */
export function aimsTable(orvel, peer, thousand) {
  const rows = [['aim', 'Orvel', 'aim', '']];
  if (peer) {
    // The limit scales with the peer's own median: at 1000 ms for the peer, Orvel may take up to
    // and including 700 ms.
    for (const [name, mine, theirs] of [
      ['phone', orvel.firstPhone, peer.firstPhone],
      ['desktop', orvel.firstDesktop, peer.firstDesktop],
      ['second start, phone', orvel.firstAgain, peer.firstAgain],
    ]) {
      // The verdict compares the unformatted medians, not the text shown in the row.
      rows.push([`first home status, ${name}`, ms(mine), `≤ ${AIM_FIRST_RATIO} × ${ms(theirs)} = ${ms(theirs * AIM_FIRST_RATIO)}`, verdict(mine <= theirs * AIM_FIRST_RATIO)]);
    }
    rows.push([
      'first home status, warm start, phone',
      ms(orvel.firstWarm),
      `≤ ${AIM_WARM_RATIO} × ${ms(peer.firstWarm)} = ${ms(peer.firstWarm * AIM_WARM_RATIO)}`,
      verdict(orvel.firstWarm <= peer.firstWarm * AIM_WARM_RATIO),
    ]);
    rows.push(['first contentful paint, phone', ms(orvel.fcp), `≤ ${AIM_FCP_RATIO} × ${ms(peer.fcp)} = ${ms(peer.fcp * AIM_FCP_RATIO)}`, verdict(orvel.fcp <= peer.fcp * AIM_FCP_RATIO)]);
  }
  // These limits are absolute, so the rows appear with or without a peer.
  for (const [name, longest] of [
    ['cold', orvel.longestTask],
    ['warm', orvel.longestWarm],
  ]) {
    rows.push([`longest task before the first status, ${name} start`, ms(longest), `< ${AIM_LONGEST_TASK_MS} ms`, verdict(longest < AIM_LONGEST_TASK_MS)]);
  }
  rows.push(['JavaScript before the first status, gzip', kb(orvel.jsGzip), `≤ ${kb(AIM_JS_BYTES)}`, verdict(orvel.jsGzip <= AIM_JS_BYTES)]);
  // Preflights and pictures are counted separately by firstStatusRun and do not use up this
  // allowance.
  rows.push(['API requests before the first status', count(orvel.api), `≤ ${AIM_API_BEFORE_FIRST}`, verdict(orvel.api <= AIM_API_BEFORE_FIRST)]);
  if (peer) {
    // One limit for two rows: Orvel's heap at the steady mark and its heap at the larger count are
    // both held to 0.6 of the peer's heap at the steady mark. If the peer holds 100 MB there, both
    // must stay under 60 MB.
    const limit = peer.heapMark * AIM_HEAP_RATIO;
    rows.push(['JS heap, first page', mb(orvel.heapFirst), `≤ ${mb(peer.heapFirst)}`, verdict(orvel.heapFirst <= peer.heapFirst)]);
    rows.push([`JS heap, ${STEADY_MARK} statuses`, mb(orvel.heapMark), `< ${AIM_HEAP_RATIO} × ${mb(peer.heapMark)} = ${mb(limit)}`, verdict(orvel.heapMark < limit)]);
    // Skipped when no brisk scroll sample is given. The label uses the count really loaded, which
    // need not be a round number.
    if (thousand) rows.push([`JS heap, ${thousand.loaded} statuses`, mb(thousand.usedSize), `< ${mb(limit)}`, verdict(thousand.usedSize < limit)]);
  }
  // Both viewports must be at zero. As these are medians, 0, 0 and 3 long tasks over three runs
  // still meet the aim.
  rows.push([`long tasks scrolling to ${STEADY_MARK}, phone / desktop`, both(orvel.longPhone, orvel.longDesktop), '0 / 0', verdict(orvel.longPhone === 0 && orvel.longDesktop === 0)]);
  rows.push(['waits at the end of the list, phone / desktop', both(orvel.waitsPhone, orvel.waitsDesktop), '0 / 0', verdict(orvel.waitsPhone === 0 && orvel.waitsDesktop === 0)]);
  return table(rows);
}
