/** What the test instance is asked, watched from its own side (so CORS preflights count too). */
import { paginate } from '../../e2e/instance/paging.mjs';

export const HOME_PATH = '/api/v1/timelines/home';
const PAGE_SIZE = 20; // the instance's default

/** Counts the statuses a client has been sent for demo's home timeline, from the instance's answers. */
export function homeTracker(instance) {
  const demo = instance.state.findAccount('demo');
  const timeline = instance.state.homeTimeline(demo.id);
  const tracker = { loaded: 0, pages: 0, inFlight: 0, waiters: new Set(), total: timeline.length };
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
  tracker.stop = () => {
    instance.events.off('request', onRequest);
    instance.events.off('response', onResponse);
  };
  /** Resolves at the next home answer (true), or after `ms` (false). */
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

/** Every logged request's arrival (API calls and preflights; the instance does not log its pictures). */
export function requestRecorder(instance) {
  const arrivals = [];
  const onRequest = (entry) => arrivals.push({ at: Date.now(), method: entry.method, path: entry.path });
  instance.events.on('request', onRequest);
  return {
    /** API calls and preflights that arrived before `epochMs`. */
    before(epochMs) {
      const early = arrivals.filter((a) => a.at <= epochMs);
      return { api: early.filter((a) => a.method !== 'OPTIONS'), preflights: early.filter((a) => a.method === 'OPTIONS') };
    },
    stop: () => instance.events.off('request', onRequest),
  };
}
