// Hashtags: one tag's record, following and unfollowing it, and the tags the viewer follows
// (paged by the hidden ids of the follows: follow the Link header).
import * as actions from '../actions.mjs';
import { renderTag } from '../entities.mjs';
import { pagedResponse } from '../paging.mjs';
import { SEED_BASE_DATE } from '../seed.mjs';

const FOLLOWED_LIMIT = 100;
const historyEnd = () => Date.parse(SEED_BASE_DATE.slice(0, 10));

// A tag never used is still answered, under the name asked for, as Mastodon does.
const known = (ctx, name) => ctx.store.tagNames.get(name.toLowerCase()) ?? name;

function show(ctx) {
  const name = actions.checkTagName(ctx.params.name);
  return renderTag(ctx.store, known(ctx, name), historyEnd(), ctx.viewer?.id ?? null);
}

const change = (fn) => (ctx) => renderTag(ctx.store, fn(ctx.store, ctx.viewer.id, ctx.params.name), historyEnd(), ctx.viewer.id);

function followed(ctx) {
  return pagedResponse(ctx, ctx.store.followedTagsOf(ctx.viewer.id), {
    defaultLimit: FOLLOWED_LIMIT,
    render: (tag) => renderTag(ctx.store, tag.name, historyEnd(), ctx.viewer.id),
  });
}

export function tagRoutes(router) {
  router
    .get('/api/v1/tags/:name', show, { auth: 'optional', scopes: [] })
    .post('/api/v1/tags/:name/follow', change(actions.followTag), { scopes: ['follow', 'write:follows'] })
    .post('/api/v1/tags/:name/unfollow', change(actions.unfollowTag), { scopes: ['follow', 'write:follows'] })
    .get('/api/v1/followed_tags', followed, { scopes: ['follow', 'read:follows'] });
}
