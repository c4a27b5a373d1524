/**
 * A person's hand on the page, through the browser's own input: touches as Chromium's touch input
 * (CDP `Input.dispatchTouchEvent`: the page sees real touch events, and the browser scrolls, flings
 * and cancels pointers as it does under a finger), and the mouse wheel. Nothing here sets a scroll
 * position or calls into the app.
 */

/** The time between two moves of a finger: one a frame, as a touch screen reports them. */
const FRAME_MS = 16;

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger put down at `from`, moved to `to` in `steps` frames, and lifted there. */
export async function swipe(page, from, to, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const point = (p) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
    for (let i = 1; i <= steps; i++) {
      await pause(FRAME_MS);
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Where on the screen a locator's element lies, or throws when it is not laid out. */
export async function boxOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on the screen');
  return box;
}

/**
 * One flick up the middle of `box` (the list moves up, later entries come in), from 75 % to 25 %
 * of its visible height, quickly, so that the list flings on after the finger lifts.
 * `down` flicks the other way, back towards the top.
 */
export async function flick(page, box, { down = false } = {}) {
  const viewport = page.viewportSize();
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  const x = box.x + box.width / 2;
  const high = { x, y: top + (bottom - top) * 0.25 };
  const low = { x, y: top + (bottom - top) * 0.75 };
  await swipe(page, down ? high : low, down ? low : high, 6);
}

/**
 * The pull a person makes at the top of a list to refresh it: a finger put down near the top of
 * `box` and drawn slowly down a quarter of the screen, then lifted.
 */
export async function pullDown(page, box) {
  const x = box.x + box.width / 2;
  const y = Math.max(box.y, 0) + 40;
  await swipe(page, { x, y }, { x, y: y + page.viewportSize().height / 4 + 20 }, 20);
}

/** Where an element rests once what moves it (a list flinging on) has stood still for ten frames. */
export function restingTop(locator) {
  return locator.evaluate(
    (element) =>
      new Promise((resolve) => {
        let last = null;
        let still = 0;
        const look = () => {
          const top = element.getBoundingClientRect().top;
          still = top === last ? still + 1 : 0;
          last = top;
          if (still >= 10) resolve(top);
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

/** Whether the element lies wholly inside the window, where a person can see it. */
export async function inView(page, locator) {
  const box = await locator.boundingBox().catch(() => null);
  if (!box) return false;
  const { height, width } = page.viewportSize();
  return box.y >= -1 && box.y + box.height <= height + 1 && box.x >= -1 && box.x + box.width <= width + 1;
}

/**
 * Flicks `list` up (or down) until `locator` shows in the window, as a person keeps flicking until
 * they see what they look for. Fails after `tries` flicks.
 */
export async function flickUntilSeen(page, list, locator, { down = false, tries = 40 } = {}) {
  for (let i = 0; i < tries; i++) {
    if (await inView(page, locator.first())) return;
    await flick(page, await boxOf(list), { down });
  }
  if (!(await inView(page, locator.first()))) throw new Error(`not reached by ${tries} flicks: ${locator}`);
}

/** Turns the mouse wheel over `list` until `locator` shows in the window. */
export async function wheelUntilSeen(page, list, locator, { up = false, tries = 60, step = 600 } = {}) {
  const box = await boxOf(list);
  const { height } = page.viewportSize();
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height, height) - 80);
  for (let i = 0; i < tries; i++) {
    if (await inView(page, locator.first())) return;
    await page.mouse.wheel(0, up ? -step : step);
    await pause(FRAME_MS * 3);
  }
  if (!(await inView(page, locator.first()))) throw new Error(`not reached by ${tries} wheel turns: ${locator}`);
}

/** Flicks `list` up until `done()` holds (something the instance saw, say), as a person reads on. */
export async function flickUntil(page, list, done, { tries = 40 } = {}) {
  for (let i = 0; i < tries; i++) {
    if (await done()) return;
    await flick(page, await boxOf(list));
  }
  if (!(await done())) throw new Error(`still not there after ${tries} flicks`);
}
