import type { SessionWorlds } from './sessionHistory';

/** How long a step out of the app may take before it is taken as impossible (nothing before the app). */
const LEAVE_WAIT_MS = 1000;

interface Entry {
  /** The sign-in (or signed-out spell) the entry was written in; null before the navigation was ready. */
  world: string | null;
  /** Its place in this page's history, counted from the entry the page was loaded in. */
  position: number;
}

let installed = false;

/**
 * The browser's history keeps every entry the app ever wrote, while a sign-in or a sign-out
 * replaces everything that was open: the sign-in form's entries are still there under Home, and
 * Home's under the sign-in form after the last sign-out. Back or Forward onto an entry of a spell
 * that has ended would bring its screens back (a sign-in form over a signed-in app, or a Home
 * without its account, asking with an ended token).
 *
 * Every entry the app writes is noted with the spell it belongs to. A step onto an entry whose
 * spell has ended is kept from the navigation and goes on, the same way, to the nearest entry of
 * a spell still open; with none that way, Back leaves the app, and Forward (or a Back with nothing
 * before the app) stays where it was.
 */
export function installSessionHistory(worlds: SessionWorlds): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  const entries = new Map<string, Entry>();
  let here = 0;
  /** Steps the app itself took (the navigation, the layers): theirs to handle. */
  let ownSteps = 0;
  let leaving: ReturnType<typeof setTimeout> | null = null;
  /** A step back to where Back or Forward was pressed, which the navigation never saw leave. */
  let returning = false;

  const keyOf = (state: unknown) => (state && typeof state === 'object' ? JSON.stringify(state) : null);
  const note = (state: unknown) => {
    const key = keyOf(state);
    if (key) entries.set(key, { world: worlds.current(), position: here });
  };

  const raw = {
    pushState: history.pushState.bind(history),
    replaceState: history.replaceState.bind(history),
    go: history.go.bind(history),
  };
  history.pushState = (state, title, url) => {
    raw.pushState(state, title, url);
    here += 1;
    // The entries that were ahead are gone from the browser's history.
    for (const [key, entry] of entries) if (entry.position >= here) entries.delete(key);
    note(state);
  };
  history.replaceState = (state, title, url) => {
    raw.replaceState(state, title, url);
    note(state);
  };
  const own = (step: () => void) => {
    ownSteps++;
    step();
  };
  history.go = (delta?: number) => (delta ? own(() => raw.go(delta)) : raw.go(delta));
  history.back = () => own(() => raw.go(-1));
  history.forward = () => own(() => raw.go(1));

  const isOpen = (entry: Entry) => entry.world === null || worlds.open().includes(entry.world);
  const nearestOpen = (from: number, back: boolean): number | null => {
    let found: number | null = null;
    for (const entry of entries.values()) {
      if (!isOpen(entry) || (back ? entry.position >= from : entry.position <= from)) continue;
      if (found === null || (back ? entry.position > found : entry.position < found)) found = entry.position;
    }
    return found;
  };

  window.addEventListener(
    'popstate',
    (event) => {
      const entry = entries.get(keyOf(event.state) ?? '');
      const before = here;
      if (entry) here = entry.position;
      if (ownSteps > 0) {
        ownSteps--;
        return;
      }
      if (leaving) {
        clearTimeout(leaving);
        leaving = null;
      }
      if (returning) {
        returning = false;
        event.stopImmediatePropagation();
        return;
      }
      if (!entry || isOpen(entry)) return;
      // Before the navigation's own listener: the ended spell's screens are never shown.
      event.stopImmediatePropagation();
      const back = entry.position < before;
      const target = nearestOpen(entry.position, back);
      const stayAt = (at: number) => {
        returning = true;
        raw.go(at - here);
      };
      if (target !== null) return raw.go(target - entry.position);
      if (!back) return stayAt(before);
      // Out of the app: to the entry before the first one it wrote in this page.
      const first = Math.min(...[...entries.values()].map((known) => known.position));
      raw.go(first - 1 - entry.position);
      // Where nothing lies before the app, the step is not taken: back to where Back was pressed.
      leaving = setTimeout(() => {
        leaving = null;
        stayAt(before);
      }, LEAVE_WAIT_MS);
    },
    true,
  );
  window.addEventListener('pagehide', () => {
    if (leaving) clearTimeout(leaving);
    leaving = null;
  });
}
