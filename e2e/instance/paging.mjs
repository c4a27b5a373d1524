// Mastodon's id-based paging: max_id / since_id / min_id / limit, and the
// Link header that points at the next (older) and previous (newer) pages.
import { compareIds, mapIdParams } from './ids.mjs';
import { limitParam, str } from './http.mjs';
import { json } from './router.mjs';

/**
 * items: newest first. cursor(item) gives the id the page is cut by (for
 * account lists that is the hidden follow or block id, as in Mastodon).
 */
export function paginate(items, query, { defaultLimit, cursor = (item) => item.id }) {
  const limit = limitParam(query.limit, defaultLimit);
  const maxId = str(query.max_id);
  const sinceId = str(query.since_id);
  const minId = str(query.min_id);
  const valid = (v) => v !== undefined && /^\d+$/.test(v);
  let candidates = items;
  if (valid(maxId)) candidates = candidates.filter((item) => compareIds(cursor(item), maxId) < 0);
  if (valid(sinceId)) candidates = candidates.filter((item) => compareIds(cursor(item), sinceId) > 0);
  let page;
  if (valid(minId)) {
    // The page right above min_id: the oldest `limit` newer items, still shown newest first.
    const newer = candidates.filter((item) => compareIds(cursor(item), minId) > 0);
    page = newer.slice(Math.max(0, newer.length - limit));
  } else {
    page = candidates.slice(0, limit);
  }
  return {
    page,
    limit,
    next: page.length > 0 && page.length === limit ? cursor(page.at(-1)) : null,
    prev: page.length > 0 ? cursor(page[0]) : null,
  };
}

const escape = (text) => encodeURIComponent(text).replace(/%20/g, '+');

/** Rails' Hash#to_query: lists as `key[]=v`, pairs sorted. */
export function toQuery(params) {
  const parts = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      if (value.length) parts.push(value.map((v) => `${escape(`${key}[]`)}=${escape(String(v))}`).join('&'));
    } else {
      parts.push(`${escape(key)}=${escape(String(value))}`);
    }
  }
  return parts.sort().join('&');
}

/** keep: the query parameters Mastodon carries over into the page links of this endpoint. */
export function linkHeader(origin, path, query, { next, prev }, keep = []) {
  const base = {};
  for (const key of ['limit', ...keep]) {
    if (query[key] !== undefined) base[key] = query[key];
  }
  const links = [];
  if (next) links.push(`<${origin}${path}?${toQuery({ ...base, max_id: next })}>; rel="next"`);
  if (prev) links.push(`<${origin}${path}?${toQuery({ ...base, min_id: prev })}>; rel="prev"`);
  return links.length ? { Link: links.join(', ') } : {};
}

/** Paginates and returns the JSON reply, with its Link header. */
export function pagedResponse(ctx, items, { defaultLimit, cursor, keep, render }) {
  const result = paginate(items, ctx.query, { defaultLimit, cursor });
  // Some servers name their configured host in links, whatever address the request came to.
  const origin = ctx.instance.settings.linkHost ? `https://${ctx.instance.settings.linkHost}` : ctx.origin;
  // Links carry ids as the client is shown them, the account's in the path too
  // (paged routes with an id have it second to last: /api/v1/accounts/:id/statuses).
  const show = (id) => ctx.store.ids.show(id);
  const path = ctx.store.ids.sortable && ctx.params.id !== undefined ? ctx.path.replace(/\/[^/]+(?=\/[^/]+$)/, `/${show(ctx.params.id)}`) : ctx.path;
  const cursors = { next: result.next && show(result.next), prev: result.prev && show(result.prev) };
  return json(result.page.map(render), { headers: linkHeader(origin, path, mapIdParams(ctx.query, show), cursors, keep) });
}
