// Lists: the viewer's own, their members (paged by the hidden membership id,
// through the Link header), the lists that hold an account, and a list's timeline.
import { requireAccount } from '../actions.mjs';
import { renderAccount, renderStatus } from '../entities.mjs';
import { bool, list as listParam, notFound, str } from '../http.mjs';
import { isId } from '../ids.mjs';
import * as lists from '../lists.mjs';
import { pagedResponse } from '../paging.mjs';
import { json } from '../router.mjs';

/**
 * Lets a viewer read and change their lists, the members of those lists, and read a list's
 * timeline. Handlers pass the viewer's id along with the list id to the lists module, so ownership
 * is settled there and not in the routes. Lists are rendered through `renderList`, while members
 * and timelines go through `pagedResponse`, with the limits below as defaults.
 */
const MEMBER_LIMIT = 40;
const STATUS_LIMIT = 20;

export function renderList(list) {
  return { id: list.id, title: list.title, replies_policy: list.repliesPolicy, exclusive: list.exclusive };
}

const own = (ctx) => lists.ownList(ctx.store, ctx.viewer.id, ctx.params.id);

/** The fields a create or an update gives; absent ones stay undefined. */
function fields(body) {
  // Keeps an absent field apart from an empty one. A body of `{ exclusive: false }` gives
  // `exclusive: false` and an undefined title, so the caller can tell which fields were sent.
  return {
    title: body.title === undefined ? undefined : String(str(body.title) ?? ''),
    repliesPolicy: str(body.replies_policy),
    exclusive: body.exclusive === undefined ? undefined : bool(body.exclusive),
  };
}

/**
 * The defaults come after the spread on purpose: `fields` always returns the keys, even when their
 * values are undefined, so defaults placed before it would be overwritten. A missing title is
 * passed on as '' and a missing policy as 'list'.
 */
function create(ctx) {
  const given = fields(ctx.body);
  return renderList(lists.createList(ctx.store, ctx.viewer.id, { ...given, title: given.title ?? '', repliesPolicy: given.repliesPolicy ?? 'list' }));
}

function members(ctx) {
  const list = own(ctx);
  const render = (m) => renderAccount(ctx.store, ctx.store.account(m.accountId));
  // Members whose account is gone from the store are dropped before paging, so `render` never gets
  // a missing account and the pages are cut from members that can be shown.
  const all = lists.membersOf(list).filter((m) => ctx.store.account(m.accountId));
  // limit=0 gives every member at once, without paging.
  if (str(ctx.query.limit) === '0') return all.map(render);
  return pagedResponse(ctx, all, { defaultLimit: MEMBER_LIMIT, render });
}

function accountIds(ctx) {
  return listParam(ctx.body.account_ids);
}

/**
 * Searches the viewer's own lists only. An account that is in none of them gives an empty array,
 * while a malformed id is a 404 before any lookup.
 */
function holding(ctx) {
  if (!isId(ctx.params.id)) throw notFound();
  const account = requireAccount(ctx.store, ctx.params.id);
  return lists.listsOf(ctx.store, ctx.viewer.id).filter((l) => l.members.has(account.id)).map(renderList);
}

/**
 * This route names its parameter `list_id`, so `own`, which reads `id`, cannot be used here.
 */
function timeline(ctx) {
  const list = lists.ownList(ctx.store, ctx.viewer.id, ctx.params.list_id);
  return pagedResponse(ctx, ctx.store.listTimeline(list), { defaultLimit: STATUS_LIMIT, render: (s) => renderStatus(ctx.store, s, ctx.viewer.id) });
}

export function listRoutes(router) {
  const read = { scopes: ['read:lists'] };
  const write = { scopes: ['write:lists'] };
  // The comma expressions below run the change first and then answer `{}`, dropping the change's
  // result; if the change throws, the empty answer is never built.
  router
    .get('/api/v1/lists', (ctx) => lists.listsOf(ctx.store, ctx.viewer.id).map(renderList), read)
    .post('/api/v1/lists', create, write)
    .get('/api/v1/lists/:id', (ctx) => renderList(own(ctx)), read)
    .put('/api/v1/lists/:id', (ctx) => renderList(lists.updateList(ctx.store, ctx.viewer.id, ctx.params.id, fields(ctx.body))), write)
    .delete('/api/v1/lists/:id', (ctx) => (lists.deleteList(ctx.store, ctx.viewer.id, ctx.params.id), json({})), write)
    .get('/api/v1/lists/:id/accounts', members, read)
    .post('/api/v1/lists/:id/accounts', (ctx) => (lists.addToList(ctx.store, ctx.viewer.id, ctx.params.id, accountIds(ctx)), json({})), write)
    .delete('/api/v1/lists/:id/accounts', (ctx) => (lists.removeFromList(ctx.store, ctx.viewer.id, ctx.params.id, accountIds(ctx)), json({})), write)
    .get('/api/v1/accounts/:id/lists', holding, read)
    .get('/api/v1/timelines/list/:list_id', timeline, read);
}
