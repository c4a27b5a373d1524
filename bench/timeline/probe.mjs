/** What the benchmark runs inside a client's page, and small waits on it. */

/**
 * Installed before the client's own scripts. Long tasks are kept from the start (buffered). When the
 * first element matching `selector` (one status) is in the DOM and on screen, its elements are marked
 * for element timing, which reports when their text was actually painted; the first frame after the
 * insertion is kept as a fallback.
 */
export function pageProbe({ selector }) {
  if (window !== window.top || location.protocol === 'about:') return;
  // Keep every resource of the first load, however many pictures it asks for.
  performance.setResourceTimingBufferSize(100000);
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
  // Only a status a person can see counts: lists nobody sees yet (tabs beside the shown one, clipped
  // away) may match too. Seen means the middle of its part inside the window hit-tests to it.
  // Layout is read only once something matches, so the start itself is not slowed down.
  const onScreen = (element) => {
    const rect = element.getBoundingClientRect();
    const left = Math.max(0, rect.left);
    const right = Math.min(innerWidth, rect.right);
    const top = Math.max(0, rect.top);
    const bottom = Math.min(innerHeight, rect.bottom);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return !!hit && element.contains(hit);
  };
  window.__benchOnScreen = onScreen;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    const first = [...document.querySelectorAll(selector)].find(onScreen);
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
  // Attributes too: a list can be moved on screen by its style alone.
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
}

/** Two frames, so that whatever the last input caused has been laid out and painted. */
export const nextFrames = (page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** Waits until the page has a moment with nothing to do (bounded), e.g. after a page of rows arrived. */
export const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 3000 })));
      }),
  );

export const pageNow = (page) => page.evaluate(() => performance.now());

/** Waits until the probe has seen the first status on screen. */
export const firstStatusShown = (page, timeout = 30_000) => page.waitForFunction(() => window.__bench?.cardInDom != null, null, { timeout });

/**
 * Finds the element that scrolls the list of statuses: the nearest scrollable ancestor of a status on
 * screen, or the document itself. Keeps it on window.__benchScroller and answers the middle of its visible
 * part, where the wheel has to be.
 */
export const findScroller = (page, selector) =>
  page.evaluate((statusSelector) => {
    // A status a person sees (the probe's test): other lists may hold matching elements too.
    const status = [...document.querySelectorAll(statusSelector)].find(window.__benchOnScreen);
    let scroller = document.scrollingElement;
    for (let element = status?.parentElement; element && element !== document.body; element = element.parentElement) {
      const { overflowY } = getComputedStyle(element);
      if (/(auto|scroll|overlay)/.test(overflowY) && element.scrollHeight > element.clientHeight + 1) {
        scroller = element;
        break;
      }
    }
    window.__benchScroller = scroller;
    const isDocument = scroller === document.scrollingElement;
    const rect = isDocument ? { left: 0, top: 0, right: innerWidth, bottom: innerHeight } : scroller.getBoundingClientRect();
    const left = Math.max(0, rect.left);
    const top = Math.max(0, rect.top);
    const right = Math.min(innerWidth, rect.right);
    const bottom = Math.min(innerHeight, rect.bottom);
    return { x: (left + right) / 2, y: (top + bottom) / 2, isDocument };
  }, selector);

/**
 * Where the list stands, read at once or after two frames. Plain DOM calls on purpose: Playwright's
 * locators run its selector engine in the page, which over a long list costs more than the frames.
 */
export const scrollPosition = (page, { afterFrames = false } = {}) =>
  page.evaluate(
    (frames) =>
      new Promise((done) => {
        const read = () => {
          const element = window.__benchScroller;
          done({ top: element.scrollTop, bottom: element.scrollHeight - element.clientHeight });
        };
        if (frames) requestAnimationFrame(() => requestAnimationFrame(read));
        else read();
      }),
    afterFrames,
  );
