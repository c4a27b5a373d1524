import type { Status } from '../api';

/** How many threads of this run are kept to open again without a network. */
const KEPT_THREADS = 50;

export interface SeenThread {
  status: Status;
  ancestors: Status[];
  descendants: Status[];
}

const seen = new Map<string, SeenThread>();
const keyOf = (domain: string, id: string) => `${domain} ${id}`;

/**
 * The threads opened in this run as they were last seen, for opening again while the network
 * is gone. Kept in memory only: a thread is read fresh whenever it can be.
 */
export const seenThreads = {
  remember(domain: string, thread: SeenThread): void {
    const key = keyOf(domain, thread.status.id);
    seen.delete(key);
    seen.set(key, thread);
    while (seen.size > KEPT_THREADS) seen.delete(seen.keys().next().value as string);
  },
  read(domain: string, id: string): SeenThread | null {
    return seen.get(keyOf(domain, id)) ?? null;
  },
  /** For tests: as at a fresh start. */
  clear(): void {
    seen.clear();
  },
};
