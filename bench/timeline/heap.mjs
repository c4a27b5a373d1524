/** The JS heap after a forced GC, and how much DOM the page holds. */
import { pageNow } from './probe.mjs';

export async function heapSample(page, cdp, selector) {
  const from = await pageNow(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const { elements, cards } = await page.evaluate((status) => ({ elements: document.getElementsByTagName('*').length, cards: document.querySelectorAll(status).length }), selector);
  const to = await pageNow(page);
  return { usedSize, nodes, elements, cards, window: [from, to] };
}

/** Lets pending pages of the home list arrive and render. */
export async function quiet(page, tracker, settle, waitMs = 15_000) {
  for (let i = 0; i < 5 && tracker.inFlight > 0; i++) await tracker.nextAnswer(waitMs);
  await settle(page);
}
