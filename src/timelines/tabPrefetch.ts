import { getHomeTimelines, type QueryParams, type Status } from '../api';
import { statusStates } from '../status/state/statusStates';

/** How long a page asked for ahead stays fresh enough to be the first one drawn. */
export const PREFETCH_FRESH_MS = 2 * 60 * 1000;

/** A page asked for ahead, with the moment it was asked for: what changed here since is newer than its answer. */
export interface EarlyPage {
  answer: Promise<Status[]>;
  askedAt: number;
}

interface Early extends EarlyPage {
  owner: string;
  at: number;
}

/**
 * First pages of the timelines beside the one in view, asked for once the first status is
 * shown and drawn only when their tab is first shown: a tab's list takes its page once, for the
 * same account and while it is fresh. Failures go quietly: the list then asks itself, and a
 * failure of its own request is shown as any other.
 */
const early = new Map<string, Early>();
const keyOf = (url: string, paramsKey: string) => `${url}?${paramsKey}`;

export const tabPrefetch = {
  start(owner: string, domain: string, url: string, params: QueryParams | undefined): void {
    const answer = getHomeTimelines(domain, url, params ?? {}, { quiet: true });
    // Nobody may take it (the tab is never shown); its failure is then nobody's.
    answer.catch(() => undefined);
    early.set(keyOf(url, JSON.stringify(params ?? {})), { owner, at: Date.now(), askedAt: statusStates.now(), answer });
  },
  take(owner: string | null, url: string, paramsKey: string): EarlyPage | null {
    const key = keyOf(url, paramsKey);
    const page = early.get(key);
    early.delete(key);
    if (!page || !owner || page.owner !== owner || Date.now() - page.at > PREFETCH_FRESH_MS) return null;
    return { answer: page.answer, askedAt: page.askedAt };
  },
  /** For tests: as at a fresh start. */
  reset(): void {
    early.clear();
  },
};
