// Accounts: profiles, their posts and follower lists, relationships, and
// following, muting and blocking; plus the viewer's block, mute and
// follow-request lists.
import * as actions from '../actions.mjs';
import { renderAccount, renderCredentialAccount, renderMutedAccount, renderRelationship, renderStatus } from '../entities.mjs';
import { bool, list, notFound, str } from '../http.mjs';
import { isId } from '../ids.mjs';
import { pagedResponse } from '../paging.mjs';
import { updateCredentials } from '../profileEdit.mjs';
import { MEDIA_LIMITS } from './instance.mjs';

/**
 * The default page size for lists of accounts; an account's posts use 20 instead.
 */
const ACCOUNT_LIMIT = 40;

function accountParam(ctx) {
  // Malformed ids get the same kind of 404 here, before the store is asked.
  if (!isId(ctx.params.id)) throw notFound();
  return actions.requireAccount(ctx.store, ctx.params.id);
}

// A follow option left out stays as it is (see actions.follow).
const given = (value) => (value === undefined || value === null || value === '' ? undefined : bool(value));

/**
 * Reads ctx.viewer.id without a check, so it suits only routes that require a user, which is the
 * router's default.
 */
const relationship = (ctx, target) => renderRelationship(ctx.store, ctx.viewer.id, target.id);

function relationships(ctx) {
  // The Set drops repeats and keeps the first position. Malformed and unknown ids are left out
  // without an error, so 5, 5, x, 7 gives at most two records and the answer can be shorter than
  // the request.
  const ids = [...new Set(list(ctx.query.id))];
  return ids.map((id) => (isId(id) ? ctx.store.account(id) : null)).filter(Boolean).map((a) => relationship(ctx, a));
}

function lookup(ctx) {
  const [username, domain] = (str(ctx.query.acct) ?? '').replace(/^@/, '').split('@');
  const account = username ? ctx.store.findAccount(username, domain ?? null) : null;
  if (!account) throw notFound();
  return renderAccount(ctx.store, account);
}

function statuses(ctx) {
  const account = accountParam(ctx);
  const q = ctx.query;
  // The route's token is optional, so there may be no viewer; null then stands for an anonymous
  // reader.
  const viewerId = ctx.viewer?.id ?? null;
  // This local name hides the imported list helper for the rest of the function.
  const list = ctx.store.accountStatuses(viewerId, account.id, {
    pinned: bool(q.pinned),
    excludeReplies: bool(q.exclude_replies),
    excludeReblogs: bool(q.exclude_reblogs),
    onlyMedia: bool(q.only_media),
    tagged: str(q.tagged) || null,
  });
  return pagedResponse(ctx, list, {
    defaultLimit: 20,
    keep: ['exclude_replies', 'exclude_reblogs', 'only_media', 'pinned', 'tagged'],
    render: (s) => renderStatus(ctx.store, s, viewerId),
  });
}

/** Follower and following lists page by the hidden follow id, and hide accounts the viewer has blocked or muted. */
function followList(direction) {
  return (ctx) => {
    const account = accountParam(ctx);
    const viewerId = ctx.viewer?.id ?? null;
    const follows = ctx.store.relationsOf(ctx.store.follows, direction === 'followers' ? { to: account.id } : { from: account.id });
    // The account at the far end of the follow: the one following for "followers", the one
    // followed for "following".
    const other = (f) => (direction === 'followers' ? f.accountId : f.targetId);
    // Anonymous readers and the owner of the list see every entry; the filter applies only to a
    // signed-in viewer looking at someone else's list.
    const visible = follows.filter((f) => !viewerId || viewerId === account.id || !ctx.store.isFilteredOut(viewerId, other(f)));
    return pagedResponse(ctx, visible, {
      defaultLimit: ACCOUNT_LIMIT,
      // Entries stay follow relations until this point because paging needs their ids; they become
      // accounts only when rendered.
      render: (f) => renderAccount(ctx.store, ctx.store.account(other(f))),
    });
  };
}

/**
 * Builds a handler around an action that takes the store, the viewer's id, the target's id and
 * options. The action's return value is ignored: the relationship is read afterwards, so the
 * answer shows the new state.
 */
function relationAction(fn, options = () => ({})) {
  return (ctx) => {
    const target = accountParam(ctx);
    fn(ctx.store, ctx.viewer.id, target.id, options(ctx.body));
    return relationship(ctx, target);
  };
}

function viewerList(map, render) {
  // The map argument names a collection on the store. In follow requests the viewer is the
  // receiving side, while in blocks and mutes the viewer is the one who acted.
  return (ctx) =>
    pagedResponse(ctx, ctx.store.relationsOf(ctx.store[map], map === 'requests' ? { to: ctx.viewer.id } : { from: ctx.viewer.id }), {
      defaultLimit: ACCOUNT_LIMIT,
      render: (rel) => render(ctx, rel),
    });
}

function requestDecision(fn) {
  return (ctx) => {
    if (!isId(ctx.params.id)) throw notFound();
    // The id in the path is the requester's account. Unlike in relationAction the result matters
    // here: the action must return the requester, whose id the relationship needs.
    const requester = fn(ctx.store, ctx.viewer.id, ctx.params.id);
    return relationship(ctx, requester);
  };
}

/**
 * The order of these calls matters. The router takes the first match and ":id" accepts any
 * segment, so verify_credentials, relationships and lookup must be added before the plain ":id"
 * route, or their names would be read as account ids.
 */
export function accountRoutes(router) {
  const read = { auth: 'optional', scopes: ['read:accounts'] };
  // Where several scopes are listed, one is enough. For mutes, a duration that is missing or not a
  // number becomes 0: "abc" gives NaN, and the fallback turns that into 0.
  router
    .get('/api/v1/accounts/verify_credentials', (ctx) => renderCredentialAccount(ctx.store, ctx.viewer), { scopes: ['read:accounts', 'profile'] })
    .patch(
      '/api/v1/accounts/update_credentials',
      (ctx) => renderCredentialAccount(ctx.store, updateCredentials(ctx.store, ctx.viewer, ctx.body, ctx.files, { imageSizeLimit: MEDIA_LIMITS.image_size_limit })),
      { scopes: ['write:accounts'] },
    )
    .get('/api/v1/accounts/relationships', relationships, { scopes: ['read:follows'] })
    .get('/api/v1/accounts/lookup', lookup, read)
    .get('/api/v1/accounts/:id', (ctx) => renderAccount(ctx.store, accountParam(ctx)), read)
    .get('/api/v1/accounts/:id/statuses', statuses, { auth: 'optional', scopes: ['read:statuses'] })
    .get('/api/v1/accounts/:id/followers', followList('followers'), read)
    .get('/api/v1/accounts/:id/following', followList('following'), read)
    .post(
      '/api/v1/accounts/:id/follow',
      relationAction(actions.follow, (b) => ({ reblogs: given(b.reblogs), notify: given(b.notify) })),
      { scopes: ['follow', 'write:follows'] },
    )
    .post('/api/v1/accounts/:id/unfollow', relationAction(actions.unfollow), { scopes: ['follow', 'write:follows'] })
    .post('/api/v1/accounts/:id/block', relationAction(actions.block), { scopes: ['follow', 'write:blocks'] })
    .post('/api/v1/accounts/:id/unblock', relationAction(actions.unblock), { scopes: ['follow', 'write:blocks'] })
    .post(
      '/api/v1/accounts/:id/mute',
      relationAction(actions.mute, (b) => ({ notifications: bool(b.notifications, true), duration: Number(str(b.duration) ?? 0) || 0 })),
      { scopes: ['follow', 'write:mutes'] },
    )
    .post('/api/v1/accounts/:id/unmute', relationAction(actions.unmute), { scopes: ['follow', 'write:mutes'] })
    .get('/api/v1/blocks', viewerList('blocks', (ctx, b) => renderAccount(ctx.store, ctx.store.account(b.targetId))), { scopes: ['follow', 'read:blocks'] })
    .get('/api/v1/mutes', viewerList('mutes', (ctx, m) => renderMutedAccount(ctx.store, ctx.store.account(m.targetId), m)), { scopes: ['follow', 'read:mutes'] })
    .get('/api/v1/follow_requests', viewerList('requests', (ctx, r) => renderAccount(ctx.store, ctx.store.account(r.accountId))), { scopes: ['follow', 'read:follows'] })
    .post('/api/v1/follow_requests/:id/authorize', requestDecision(actions.authorizeRequest), { scopes: ['follow', 'write:follows'] })
    .post('/api/v1/follow_requests/:id/reject', requestDecision(actions.rejectRequest), { scopes: ['follow', 'write:follows'] });
}
