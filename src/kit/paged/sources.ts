import { nextPageQuery, type LinkedReply, type QueryParams } from '../../api';

/** One answered page: its entries, and the query of the page after it (null: there is none, always so after an empty page). */
export interface Page<T> {
  entries: T[];
  next: QueryParams | null;
}

/** Where a paged list gets its pages: `cursor` is null for the first page. */
export type PageLoader<T> = (cursor: QueryParams | null, signal: AbortSignal) => Promise<Page<T>>;

/** A server answer that is not a list is a failed page, not an empty one. */
export class NotAListError extends Error {
  constructor() {
    super('the answer is not a list');
    this.name = 'NotAListError';
  }
}

function entriesOf<T>(body: unknown): T[] {
  if (!Array.isArray(body)) throw new NotAListError();
  return body as T[];
}

/**
 * Pages cut by an id of the last entry, sent as `max_id` (timelines by the status id,
 * conversations by their latest status's id). `cursorOf` gives that id, or nothing for an
 * entry that cannot be cut by.
 */
export function pagedByLastId<T>(
  fetch: (query: QueryParams, signal: AbortSignal) => Promise<unknown>,
  cursorOf: (entry: T) => string | null | undefined,
): PageLoader<T> {
  return async (cursor, signal) => pageByLastId(entriesOf<T>(await fetch(cursor ?? {}, signal)), cursorOf);
}

/** Entries as one page cut by the id of its last entry (a page the server gave, or one the device kept of it). */
export function pageByLastId<T>(entries: T[], cursorOf: (entry: T) => string | null | undefined): Page<T> {
  let last: string | null | undefined;
  for (let i = entries.length - 1; i >= 0 && !last; i--) last = entries[i] ? cursorOf(entries[i]) : undefined;
  return { entries, next: last ? { max_id: last } : null };
}

/** Pages the server links to through its `Link` header (account lists, cut by the server's own ids). */
export function pagedByLink<T>(fetch: (next: QueryParams | null, signal: AbortSignal) => Promise<LinkedReply<unknown>>): PageLoader<T> {
  return async (cursor, signal) => {
    const reply = await fetch(cursor, signal);
    const entries = entriesOf<T>(reply?.body);
    // An empty page ends the list, whatever the header says.
    return { entries, next: entries.length ? nextPageQuery(reply?.link) : null };
  };
}

/**
 * Pages the server links to through its `Link` header; from a server that sends none, cut by an
 * id of the last entry as `pagedByLastId` does. For lists whose servers cut them by different ids.
 */
export function pagedByLinkOrLastId<T>(
  fetch: (query: QueryParams, signal: AbortSignal) => Promise<LinkedReply<unknown>>,
  cursorOf: (entry: T) => string | null | undefined,
): PageLoader<T> {
  return async (cursor, signal) => {
    const reply = await fetch(cursor ?? {}, signal);
    const page = pageByLastId(entriesOf<T>(reply?.body), cursorOf);
    if (!reply?.link || page.entries.length === 0) return page;
    return { entries: page.entries, next: nextPageQuery(reply.link) };
  };
}
