/**
 * A person scrolling a client's home timeline at a steady pace down to 300 statuses: how long it
 * takes, how often the list ran out and they had to wait for a page, the long tasks on the way, and
 * the heap and DOM at the first page and at the end.
 */
import { openClient } from './clients.mjs';
import { heapSample, quiet } from './heap.mjs';
import { homeTracker } from './instanceWatch.mjs';
import { findScroller, firstStatusShown, pageNow, scrollPosition, settle } from './probe.mjs';

export const STEADY_MARK = 300;
export const STEADY_TICK_MS = 50;
/** 4,000 px/s: a person skimming the list with even flicks, faster than reading, slower than a fling. */
export const STEADY_PACE = 4000;
const STATUS_WAIT_MS = 30_000;
const DEADLINE_MS = 180_000;
const GROWTH_WAIT_MS = 2000;
const END_OF_TIMELINE_MS = 5000;

const sleep = (ms) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

/**
 * The end of the scroll: once the instance has sent STEADY_MARK statuses, the bottom of the list as
 * soon as it has grown to hold them (or as it stands after a short wait, for a list that does not grow).
 */
function endOfMark(tracker) {
  let reached = null;
  let target = null;
  return (position) => {
    if (target !== null || tracker.loaded < STEADY_MARK) return target;
    if (reached === null) reached = { bottom: position.bottom, at: Date.now() };
    else if (position.bottom > reached.bottom || Date.now() - reached.at > GROWTH_WAIT_MS) target = position.bottom;
    return target;
  };
}

export async function steadyScrollRun(rig, client, { viewport, errors, pace = STEADY_PACE }) {
  const step = (pace * STEADY_TICK_MS) / 1000;
  const tracker = homeTracker(rig.instance);
  const { context, page } = await openClient(rig.browser, client, { viewport, errors });
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(client.url);
    await firstStatusShown(page, STATUS_WAIT_MS);
    await quiet(page, tracker, settle);
    const firstPage = { ...(await heapSample(page, cdp, client.selector)), loaded: tracker.loaded };

    const spot = await findScroller(page, client.selector);
    await page.mouse.move(spot.x, spot.y);
    const target = endOfMark(tracker);
    const scrollStart = await pageNow(page);
    const started = Date.now();
    let { top } = await scrollPosition(page);
    let endWaits = 0;
    let waitedMs = 0;
    let atEndSince = null;
    let due = started;
    for (;;) {
      if (Date.now() - started > DEADLINE_MS) throw new Error(`${client.name}: scrolling stopped short with ${tracker.loaded} statuses loaded`);
      await page.mouse.wheel(0, step);
      const position = await scrollPosition(page);
      const moved = position.top > top + 0.5;
      top = position.top;
      const end = target(position);
      if (end !== null && position.top >= end - 1) break;
      const atEnd = !moved && position.top >= position.bottom - 1;
      if (atEnd && tracker.loaded >= tracker.total && tracker.inFlight === 0 && atEndSince !== null && Date.now() - atEndSince > END_OF_TIMELINE_MS) {
        throw new Error(`${client.name}: the whole timeline (${tracker.total}) was sent, yet the list it scrolls never reached the end of ${STEADY_MARK} statuses`);
      }
      if (atEnd && atEndSince === null) {
        endWaits += 1;
        atEndSince = Date.now();
      } else if (!atEnd && atEndSince !== null) {
        waitedMs += Date.now() - atEndSince;
        atEndSince = null;
      }
      // Keep the pace: a page that is busy delays the next step, it does not earn extra ones.
      due = Math.max(due + STEADY_TICK_MS, Date.now());
      await sleep(due - Date.now());
    }
    if (atEndSince !== null) waitedMs += Date.now() - atEndSince;
    const scrollEnd = await pageNow(page);
    const scrolledPx = top;
    await quiet(page, tracker, settle);
    const atMark = { ...(await heapSample(page, cdp, client.selector)), loaded: tracker.loaded };
    const longTasks = (await page.evaluate(() => window.__bench.longTasks)).filter((t) => t.start >= scrollStart && t.start < scrollEnd);
    return {
      firstPage,
      atMark,
      longTasks,
      seconds: (scrollEnd - scrollStart) / 1000,
      scrolledPx,
      endWaits,
      waitedMs,
      pages: tracker.pages,
      scroller: spot.isDocument ? 'document' : 'element',
    };
  } finally {
    tracker.stop();
    await cdp.detach().catch(() => undefined);
    await context.close();
  }
}
