/** A record that may hold statuses: a status, a boost of one, a status quoting another. */
export interface StatusLike {
  id?: unknown;
  reblog?: StatusLike | null;
  quote?: { quoted_status?: StatusLike | null; quoted_status_id?: string | null } | null;
}

// A quote inside a quote arrives by id alone; the guard only stops a malformed loop.
const DEEPEST = 4;

/** The ids a record keeps alive: its own, and those of the statuses it boosts or quotes, and theirs. */
export function heldIdsOf(record: StatusLike | null | undefined, into: string[] = [], depth = 0): string[] {
  if (!record || typeof record !== 'object' || depth > DEEPEST) return into;
  if (typeof record.id === 'string') into.push(record.id);
  heldIdsOf(record.reblog, into, depth + 1);
  const quote = record.quote;
  if (quote && typeof quote === 'object') {
    if (quote.quoted_status) heldIdsOf(quote.quoted_status, into, depth + 1);
    else if (typeof quote.quoted_status_id === 'string') into.push(quote.quoted_status_id);
  }
  return into;
}

/** How many holders (lists, screens) hold each status id now. */
const holders = new Map<string, number>();
const releasedListeners = new Set<() => void>();

/**
 * Which statuses the open lists and screens hold: a status held by none may be forgotten by
 * the shared state. Holds are counted, so a status in two lists stays until both let go.
 */
export const statusHolds = {
  /** Holds the statuses of `records` (and what they boost and quote) until the returned release is called, once. */
  hold(records: readonly (StatusLike | null | undefined)[]): () => void {
    const ids: string[] = [];
    for (const record of records) heldIdsOf(record, ids);
    for (const id of ids) holders.set(id, (holders.get(id) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      let freed = false;
      for (const id of ids) {
        const left = (holders.get(id) ?? 1) - 1;
        if (left > 0) holders.set(id, left);
        else {
          holders.delete(id);
          freed = true;
        }
      }
      if (freed) for (const listener of [...releasedListeners]) listener();
    };
  },

  isHeld(id: string): boolean {
    return holders.has(id);
  },

  /** Told when a release leaves some status held by nobody. */
  onReleased(listener: () => void): () => void {
    releasedListeners.add(listener);
    return () => {
      releasedListeners.delete(listener);
    };
  },
};
