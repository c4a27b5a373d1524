import { getHomeTimelines, type Status } from '../api';

/**
 * The home timeline's first page, asked for by the start beside the token check instead of
 * after it: the home list takes it once, for the same instance and token; every later page,
 * and every page of another sign-in, is asked for as usual. Its failure is shown by the list
 * that takes it, so it goes quietly.
 */
let early: { domain: string; token: string; answer: Promise<Status[]> } | null = null;

export const homePrefetch = {
  start(domain: string, token: string): void {
    const answer = getHomeTimelines(domain, 'home', {}, { token, quiet: true });
    // Nobody may take it (the start ends elsewhere); its failure is then nobody's.
    answer.catch(() => undefined);
    early = { domain, token, answer };
  },
  take(domain: string, token: string): Promise<Status[]> | null {
    const page = early;
    early = null;
    return page && page.domain === domain && page.token === token ? page.answer : null;
  },
  drop(): void {
    early = null;
  },
};
