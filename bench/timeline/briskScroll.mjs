/**
 * Orvel's home timeline flicked briskly down to 1,000 statuses: the long tasks on the way, and the
 * heap after GC at 200 and at 1,000 statuses. Optionally with a CPU profile of the scroll.
 */
import { openClient } from './clients.mjs';
import { heapSample, quiet } from './heap.mjs';
import { homeTracker } from './instanceWatch.mjs';
import { findScroller, firstStatusShown, pageNow, scrollPosition, settle } from './probe.mjs';
import { markProfilerClock } from './profile.mjs';

export const BRISK_MARKS = [200, 1000];
export const WHEEL_STEP = 400; // px per wheel event, a brisk flick on a phone-sized list
const MAX_STEPS = 6000;
const SCROLL_DEADLINE_MS = 240_000;
const PAGE_WAIT_MS = 15_000;
const STATUS_WAIT_MS = 30_000;

export async function briskScrollRun(rig, client, { viewport, errors, profile: wantProfile }) {
  const tracker = homeTracker(rig.instance);
  const { context, page } = await openClient(rig.browser, client, { viewport, errors });
  const cdp = await context.newCDPSession(page);
  const samples = {};
  let profile = null;
  try {
    await page.goto(client.url);
    await firstStatusShown(page, STATUS_WAIT_MS);
    await settle(page);
    const spot = await findScroller(page, client.selector);
    await page.mouse.move(spot.x, spot.y);
    let clockMark = null;
    if (wantProfile) {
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
    let top = (await scrollPosition(page, { afterFrames: true })).top;
    for (const mark of BRISK_MARKS) {
      while (tracker.loaded < mark) {
        if (steps >= MAX_STEPS || Date.now() - started > SCROLL_DEADLINE_MS) {
          throw new Error(`scrolling stopped short: ${tracker.loaded} statuses loaded after ${steps} steps`);
        }
        await page.mouse.wheel(0, WHEEL_STEP);
        steps += 1;
        const position = await scrollPosition(page, { afterFrames: true });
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
      await quiet(page, tracker, settle, PAGE_WAIT_MS);
      samples[mark] = { ...(await heapSample(page, cdp, client.selector)), loaded: tracker.loaded, steps };
    }
    const scrollEnd = await pageNow(page);
    if (wantProfile) {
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
