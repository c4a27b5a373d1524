// Notifications (with type filters) and direct conversations.
import * as actions from '../actions.mjs';
import { renderConversation, renderNotification } from '../entities.mjs';
import { list, notFound, str } from '../http.mjs';
import { isId } from '../ids.mjs';
import { json } from '../router.mjs';
import { pagedResponse } from '../paging.mjs';

/**
 * Lists, shows and dismisses the viewer's notifications, and lists, marks read and deletes their
 * direct conversations. The listings take the viewer's items from the store and hand them to
 * `pagedResponse`, notifications being filtered first. Single notifications are looked up through
 * `ownNotification`, and single conversations through `markConversationRead`, whose result the
 * routes then render or delete.
 */
function notifications(ctx) {
  const q = ctx.query;
  const types = list(q.types);
  const excluded = list(q.exclude_types);
  const from = str(q.account_id);
  // An empty `types` lets every type through, and an exclusion wins over an inclusion: with
  // `mention` in both parameters, no mention is returned. Filtering comes before paging, so a page
  // is cut from matching items only.
  const items = ctx.store
    .notificationsFor(ctx.viewer.id)
    .filter((n) => (types.length === 0 || types.includes(n.type)) && !excluded.includes(n.type))
    .filter((n) => !from || n.fromId === from);
  return pagedResponse(ctx, items, {
    defaultLimit: 40,
    keep: ['account_id', 'exclude_types', 'types'],
    render: (n) => renderNotification(ctx.store, n, ctx.viewer.id),
  });
}

/**
 * A malformed id, an unknown one and another account's notification all give the same 404, so the
 * answer does not tell whether someone else's notification exists.
 */
function ownNotification(ctx) {
  const n = isId(ctx.params.id) ? ctx.store.notifications.get(ctx.params.id) : null;
  if (!n || n.accountId !== ctx.viewer.id) throw notFound();
  return n;
}

function conversations(ctx) {
  // Conversations page by the id of their latest status, as Mastodon's do.
  return pagedResponse(ctx, ctx.store.conversationsFor(ctx.viewer.id), {
    defaultLimit: 20,
    cursor: (c) => c.lastStatusId,
    render: (c) => renderConversation(ctx.store, c, ctx.viewer.id),
  });
}

export function notificationRoutes(router) {
  const read = { scopes: ['read:notifications'] };
  const write = { scopes: ['write:notifications'] };
  router
    .get('/api/v1/notifications', notifications, read)
    .post('/api/v1/notifications/clear', (ctx) => {
      actions.clearNotifications(ctx.store, ctx.viewer.id);
      return json({});
    }, write)
    .get('/api/v1/notifications/:id', (ctx) => renderNotification(ctx.store, ownNotification(ctx), ctx.viewer.id), read)
    .post('/api/v1/notifications/:id/dismiss', (ctx) => {
      // `ownNotification` throws before the delete can run, so another account's notification
      // stays in place. Dismissing the same one twice gives 404 the second time.
      ctx.store.notifications.delete(ownNotification(ctx).id);
      return json({});
    }, write)
    .get('/api/v1/conversations', conversations, { scopes: ['read:statuses'] })
    .post('/api/v1/conversations/:id/read', (ctx) => {
      const c = actions.markConversationRead(ctx.store, ctx.viewer.id, ctx.params.id);
      return renderConversation(ctx.store, c, ctx.viewer.id);
    }, { scopes: ['write:conversations'] })
    .delete('/api/v1/conversations/:id', (ctx) => {
      // Used here to find the conversation for this viewer; its `id` is what the next line
      // deletes, so the order of the two matters.
      const c = actions.markConversationRead(ctx.store, ctx.viewer.id, ctx.params.id);
      ctx.store.conversations.delete(c.id);
      return json({});
    }, { scopes: ['write:conversations'] });
}
