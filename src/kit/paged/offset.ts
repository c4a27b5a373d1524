import type { OffsetPage, QueryParams } from '../../api';
import { NotAListError, type PageLoader } from './sources';

/** The offset a cursor names: none (the first page) or one that is no count start from 0. */
function offsetOf(cursor: QueryParams | null): number {
  const offset = Number(cursor?.offset);
  return Number.isInteger(offset) && offset > 0 ? offset : 0;
}

/**
 * Pages cut by position (trends): each asks for `limit` entries after those already had, and a
 * page shorter than asked, or empty, is the last. The next offset counts what the server sent,
 * records the list leaves out included, so none is skipped or asked for twice.
 */
export function pagedByOffset<T>(fetch: (page: OffsetPage, signal: AbortSignal) => Promise<unknown>, limit: number): PageLoader<T> {
  return async (cursor, signal) => {
    const offset = offsetOf(cursor);
    const body = await fetch({ offset, limit }, signal);
    if (!Array.isArray(body)) throw new NotAListError();
    const entries = body as T[];
    return { entries, next: entries.length >= limit ? { offset: offset + entries.length } : null };
  };
}
