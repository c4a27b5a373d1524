import type { Status } from '../api';
import { fetch, remove, save } from '../shell/persist';
import { isStatusRecord as isStatus } from '../status/card/records';

/** As many statuses as one home page brings: enough to read while the fresh page comes. */
export const KEPT_STATUSES = 20;

const keyOf = (owner: string) => `homePage ${owner}` as const;

/** The home page the device kept of an account, or none (never kept, or unreadable). */
export async function readKeptHome(owner: string): Promise<Status[] | null> {
  try {
    const kept = await fetch<unknown>(keyOf(owner));
    if (!Array.isArray(kept)) return null;
    const statuses = kept.filter(isStatus).slice(0, KEPT_STATUSES);
    return statuses.length ? statuses : null;
  } catch {
    return null;
  }
}

/** Keeps the top of an account's home timeline as the server just gave it. */
export function keepHome(owner: string, statuses: readonly unknown[]): Promise<void> {
  const page = statuses.filter(isStatus).slice(0, KEPT_STATUSES);
  return (page.length ? save(keyOf(owner), page) : remove(keyOf(owner))).catch(() => undefined);
}

/** The account has left this device (signed out, or its sign-in ended): its pages go too. */
export function forgetKeptHome(owner: string): Promise<void> {
  keptTabs.forget(owner);
  return Promise.all([remove(keyOf(owner)), remove(tabsKeyOf(owner))]).then(
    () => undefined,
    () => undefined,
  );
}

/** The other home tabs' last pages (本站, 跨站), by their list's source, in one entry per account. */
const tabsKeyOf = (owner: string) => `homePage ${owner} tabs` as const;
type TabPages = Record<string, Status[]>;

/**
 * The last page of each other home tab, read once at start so a tab drawn later opens on it,
 * as the home timeline does; each fresh first page is kept for the next start.
 */
let tabPages: { owner: string; pages: TabPages } | null = null;
let tabWrites: Promise<void> = Promise.resolve();

export const keptTabs = {
  /** Reads what the device kept of the account's tabs; a tab drawn before it is read starts as usual. */
  async load(owner: string): Promise<void> {
    try {
      const kept = await fetch<unknown>(tabsKeyOf(owner));
      const pages: TabPages = {};
      if (kept && typeof kept === 'object') {
        for (const [source, list] of Object.entries(kept)) {
          const statuses = Array.isArray(list) ? list.filter(isStatus).slice(0, KEPT_STATUSES) : [];
          if (statuses.length) pages[source] = statuses;
        }
      }
      tabPages = { owner, pages };
    } catch {
      tabPages = null;
    }
  },
  /** The kept page of one tab, given once. */
  take(owner: string | null, source: string): Status[] | null {
    if (!owner || tabPages?.owner !== owner) return null;
    const page = tabPages.pages[source] ?? null;
    delete tabPages.pages[source];
    return page;
  },
  keep(owner: string, source: string, statuses: readonly unknown[]): Promise<void> {
    const page = statuses.filter(isStatus).slice(0, KEPT_STATUSES);
    tabWrites = tabWrites
      .then(async () => {
        const kept = await fetch<unknown>(tabsKeyOf(owner)).catch(() => undefined);
        const pages = { ...(kept && typeof kept === 'object' ? (kept as TabPages) : {}) };
        if (page.length) pages[source] = page;
        else delete pages[source];
        await save(tabsKeyOf(owner), pages);
      })
      .catch(() => undefined);
    return tabWrites;
  },
  forget(owner: string): void {
    if (tabPages?.owner === owner) tabPages = null;
  },
  /** For tests: as at a fresh start. */
  reset(): void {
    tabPages = null;
  },
};

/**
 * The kept page the start drew Home with, handed over once to the home list of the same
 * account: a page taken for another account, or taken twice, is never given.
 */
let handed: { owner: string; statuses: Status[] } | null = null;

export const keptStart = {
  hand(owner: string, statuses: Status[]): void {
    handed = { owner, statuses };
  },
  take(owner: string | null): Status[] | null {
    const page = handed;
    handed = null;
    return page && owner && page.owner === owner ? page.statuses : null;
  },
  /** For tests: as at a fresh start. */
  reset(): void {
    handed = null;
  },
};
