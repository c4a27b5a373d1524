/**
 * One cold start of a client with a stored sign-in: from navigation to its first home status in the
 * DOM, with what it fetched and ran on the way.
 */
import { openClient, watchPage } from './clients.mjs';
import { HOME_PATH, requestRecorder } from './instanceWatch.mjs';
import { firstStatusShown, nextFrames } from './probe.mjs';
import { scriptCollector } from './scripts.mjs';

const STATUS_WAIT_MS = 30_000;

/** Runs in the page once the first status is in the DOM. */
function firstLoadFigures({ homePath, instanceOrigin }) {
  const bench = window.__bench;
  const cutoff = bench.cardInDom;
  const resources = performance.getEntriesByType('resource').map((r) => ({
    name: r.name,
    initiatorType: r.initiatorType,
    start: r.startTime,
    end: r.responseEnd,
  }));
  const isScript = (r) => r.initiatorType === 'script' || /\.m?js$/.test(new URL(r.name).pathname);
  const scripts = resources.filter((r) => isScript(r) && r.end > 0 && r.end <= cutoff);
  const fromInstance = resources.filter((r) => new URL(r.name).origin === instanceOrigin && r.start <= cutoff);
  const pictures = fromInstance.filter((r) => !/^\/(api|oauth)\//.test(new URL(r.name).pathname));
  const home = resources.find((r) => new URL(r.name).origin === instanceOrigin && new URL(r.name).pathname === homePath);
  const before = bench.longTasks.filter((t) => t.start < cutoff);

  return {
    timeOrigin: performance.timeOrigin,
    inDom: cutoff,
    painted: bench.cardPaint ?? bench.cardFrame,
    paintSource: bench.cardPaint !== null ? 'element timing' : 'next frame',
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    longTasks: before,
    longestTask: before.reduce((max, t) => Math.max(max, t.duration), 0),
    scriptUrls: scripts.map((r) => r.name),
    scriptLoaded: scripts.reduce((last, r) => Math.max(last, r.end), 0) || null,
    pictures: pictures.length,
    homeRequest: home ? { start: home.start, end: home.end } : null,
  };
}

/** Visits before a warm start: Chromium keeps compiled code of a script it has seen run twice. */
const WARM_VISITS = 2;

/**
 * `again`: a second start on the same device. The client is opened once and left to finish what it
 * keeps after its first status; then it is opened anew with its storage as it left it, the HTTP
 * cache off, and that start is measured. `warm`: the same, with the browser's HTTP and code caches
 * kept from earlier visits, as a person's next visit is.
 */
export async function firstStatusRun(rig, client, { viewport, errors, again = false, warm = false }) {
  const opened = await openClient(rig.browser, client, { viewport, errors });
  const { context } = opened;
  let page = opened.page;
  let recorder = null;
  try {
    if (again || warm) {
      for (let visit = 0; visit < (warm ? WARM_VISITS : 1); visit++) {
        await page.goto(client.url);
        await firstStatusShown(page, STATUS_WAIT_MS);
        await page.waitForLoadState('networkidle').catch(() => undefined);
        await page.close();
        page = await context.newPage();
        watchPage(page, client, errors);
      }
      if (!warm) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      }
    }
    recorder = requestRecorder(rig.instance);
    const scripts = scriptCollector(page);
    await page.goto(client.url);
    await firstStatusShown(page, STATUS_WAIT_MS);
    // Element timing reports a little after the paint itself; wait for it for a bounded number of frames.
    for (let i = 0; i < 30; i++) {
      const ready = await page.evaluate(() => window.__bench.cardFrame !== null && window.__bench.cardPaint !== null);
      if (ready) break;
      await nextFrames(page);
    }
    const figures = await page.evaluate(firstLoadFigures, { homePath: HOME_PATH, instanceOrigin: rig.instance.origin });
    const { api, preflights } = recorder.before(figures.timeOrigin + figures.inDom);
    const js = await scripts.weigh(figures.scriptUrls);
    return { ...figures, api: api.length, apiPaths: api.map((a) => `${a.method} ${a.path}`), preflights: preflights.length, js };
  } finally {
    recorder?.stop();
    await context.close();
  }
}
