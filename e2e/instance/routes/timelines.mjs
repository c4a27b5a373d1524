// Home, local/federated and hashtag timelines.
import { renderStatus } from '../entities.mjs';
import { bool, list } from '../http.mjs';
import { pagedResponse } from '../paging.mjs';

const STATUS_LIMIT = 20;

/**
 * The viewer is null for a visitor without a token, which the public and tag routes allow; `home`
 * reads `ctx.viewer.id` directly because its route does not make auth optional.
 */
function respond(ctx, statuses, keep) {
  const viewerId = ctx.viewer?.id ?? null;
  return pagedResponse(ctx, statuses, { defaultLimit: STATUS_LIMIT, keep, render: (s) => renderStatus(ctx.store, s, viewerId) });
}

const feedFlags = (q) => ({ local: bool(q.local), remote: bool(q.remote), onlyMedia: bool(q.only_media) });

function home(ctx) {
  return respond(ctx, ctx.store.homeTimeline(ctx.viewer.id), ['local']);
}

function publicTimeline(ctx) {
  return respond(ctx, ctx.store.publicTimeline(ctx.viewer?.id ?? null, feedFlags(ctx.query)), ['local', 'remote', 'only_media']);
}

function tag(ctx) {
  const q = ctx.query;
  // The path's tag joins the `any` list, less one leading '#': '#cat' in the path with `any`
  // holding 'dog' gives ['cat', 'dog']. `all` and `none` come from the query alone.
  const statuses = ctx.store.tagTimeline(ctx.viewer?.id ?? null, {
    any: [ctx.params.hashtag.replace(/^#/, ''), ...list(q.any)],
    all: list(q.all),
    none: list(q.none),
    ...feedFlags(q),
  });
  return respond(ctx, statuses, ['local', 'remote', 'only_media', 'any', 'all', 'none']);
}

export function timelineRoutes(router) {
  router
    .get('/api/v1/timelines/home', home, { scopes: ['read:statuses'] })
    .get('/api/v1/timelines/public', publicTimeline, { auth: 'optional', scopes: ['read:statuses'] })
    .get('/api/v1/timelines/tag/:hashtag', tag, { auth: 'optional', scopes: ['read:statuses'] });
}
