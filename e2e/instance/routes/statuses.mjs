// Statuses: view, thread context, post, delete, and the per-viewer actions
// (favourite, boost, pin, bookmark).
import * as actions from '../actions.mjs';
import { renderStatus, renderVersion, statusCounts } from '../entities.mjs';
import { bool, list, notFound, str } from '../http.mjs';
import { isId } from '../ids.mjs';

/**
 * Serves single statuses: reading them with their thread, source and versions, posting, editing
 * and deleting them, and the viewer's actions on them. Reads and actions go through `statusParam`,
 * which applies the visibility check, while source and edit go through `ownStatus`, which asks for
 * authorship. Changes are made by the actions module, and the handlers mostly turn the request
 * body into its arguments and the resulting status into the answer.
 */
function statusParam(ctx) {
  if (!isId(ctx.params.id)) throw notFound();
  return actions.visibleStatus(ctx.store, ctx.viewer?.id ?? null, ctx.params.id);
}

const render = (ctx, status, options) => renderStatus(ctx.store, status, ctx.viewer?.id ?? null, options);

function show(ctx) {
  return render(ctx, statusParam(ctx));
}

function context(ctx) {
  const status = statusParam(ctx);
  const viewerId = ctx.viewer?.id ?? null;
  return {
    ancestors: ctx.store.ancestors(status, viewerId).map((s) => render(ctx, s)),
    descendants: ctx.store.descendants(status, viewerId).map((s) => render(ctx, s)),
  };
}

function create(ctx) {
  const { store, body, viewer, req } = ctx;
  // Idempotency-Key lets a client retry a post without posting it twice; some servers ignore it.
  const key = ctx.instance.settings.ignoreIdempotencyKey ? undefined : req.headers['idempotency-key'];
  // The key is stored under the viewer's id, so two users who send the same key do not get each
  // other's post.
  const remembered = key && ctx.instance.idempotency.get(`${viewer.id}:${key}`);
  // The remembered status has to exist still: once it is deleted, the same key makes a new post.
  if (remembered && store.status(remembered)) return render(ctx, store.status(remembered));
  const poll = body.poll && typeof body.poll === 'object' ? body.poll : null;
  // A token whose client is not in the store gives no app, and the status is then posted with
  // `app: null`.
  const app = store.apps.get(ctx.token.clientId);
  const status = actions.postStatus(store, viewer.id, {
    text: str(body.status) ?? '',
    spoilerText: str(body.spoiler_text) ?? '',
    visibility: str(body.visibility),
    sensitive: bool(body.sensitive),
    language: str(body.language) || null,
    inReplyToId: str(body.in_reply_to_id) || null,
    mediaIds: list(body.media_ids),
    poll: poll && { options: list(poll.options), expiresIn: str(poll.expires_in), multiple: bool(poll.multiple), hideTotals: bool(poll.hide_totals) },
    app: app ? { name: app.name, website: app.website } : null,
    maxCharacters: ctx.instance.settings.maxCharacters,
    markdown: ctx.instance.settings.markdown,
  });
  // Stored only after `postStatus` has returned. A post refused with an error leaves the key
  // unused, so a corrected retry with the same key is not mistaken for a repeat.
  if (key) ctx.instance.idempotency.set(`${viewer.id}:${key}`, status.id);
  return render(ctx, status);
}

/** The author's own status, else 404 as Mastodon answers for another's. */
function ownStatus(ctx) {
  if (!isId(ctx.params.id)) throw notFound();
  const status = ctx.store.status(ctx.params.id);
  // A boost is a status of the viewer's too, but its content belongs to the original, so it counts
  // as not found here.
  if (!status || status.accountId !== ctx.viewer.id || status.reblogOfId) throw notFound();
  return status;
}

/** The text as written and the warning, for an edit: never the HTML. */
function source(ctx) {
  const status = ownStatus(ctx);
  return { id: ctx.store.ids.show(status.id), text: status.text, spoiler_text: status.spoilerText };
}

/** Every version of a status, oldest first, as Mastodon lists them. */
function history(ctx) {
  // Uses the visibility check and not `ownStatus`: whoever can see a status can read its versions,
  // whereas the source is for its author.
  const status = statusParam(ctx);
  return actions.versionsOf(ctx.store, status).map((version) => renderVersion(ctx.store, status, version));
}

/**
 * Fields absent from the body are not skipped but passed on as empty values: '' for the texts,
 * false, an empty list or null. A client therefore sends the whole status, not just what changed.
 */
function update(ctx) {
  const { body } = ctx;
  const status = ownStatus(ctx);
  const poll = body.poll && typeof body.poll === 'object' ? body.poll : null;
  // Entries that are not objects are dropped, because reading `a.id` from a null entry below would
  // throw.
  const attributes = Array.isArray(body.media_attributes) ? body.media_attributes.filter((a) => a && typeof a === 'object') : [];
  actions.editStatus(ctx.store, status.id, {
    text: str(body.status) ?? '',
    spoilerText: str(body.spoiler_text) ?? '',
    sensitive: bool(body.sensitive),
    mediaIds: list(body.media_ids),
    mediaAttributes: attributes.map((a) => ({ id: str(a.id), description: str(a.description) })),
    poll: poll ? { options: list(poll.options), expiresIn: str(poll.expires_in), multiple: bool(poll.multiple), hideTotals: bool(poll.hide_totals) } : null,
    maxCharacters: ctx.instance.settings.maxCharacters,
  });
  // Renders the object looked up before the edit, so the answer depends on `editStatus` changing
  // the stored status in place.
  return render(ctx, status);
}

function destroy(ctx) {
  if (!isId(ctx.params.id)) throw notFound();
  const status = ctx.store.status(ctx.params.id);
  // The same conditions as in `ownStatus`; a change to one belongs in the other too.
  if (!status || status.accountId !== ctx.viewer.id || status.reblogOfId) throw notFound();
  // The answer carries the source text, for delete-and-redraft.
  const rendered = render(ctx, status, { withSource: true });
  // Comes after the render, which still needs the status in the store.
  actions.deleteStatus(ctx.store, ctx.viewer.id, status.id);
  return rendered;
}

/**
 * Turns an action into a route handler: check, act, then render what the action returned.
 * `statusParam` is called for its check alone, so a status the viewer cannot see is refused before
 * anything changes. The context is passed as a fourth argument for actions that need the body, as
 * the reblog route does for `visibility`.
 */
const act = (fn, respond = (ctx, result) => render(ctx, result)) => (ctx) => {
  statusParam(ctx);
  return respond(ctx, fn(ctx.store, ctx.viewer.id, ctx.params.id, ctx));
};

/**
 * Favourites and boosts: with `staleCounts`, the answer gives the counts from
 * before the action, as on servers whose counts catch up later; the stored
 * counts are right either way, so the next read shows them.
 */
const count = (fn) => (ctx) => {
  // Has to run before `act`, since the action changes the stored counts. Counts are taken from the
  // original, so that an id naming a boost gives those of the boosted post.
  const before = statusCounts(ctx.store, ctx.store.original(statusParam(ctx)));
  const answer = act(fn)(ctx);
  // An answer that wraps the original in `reblog` gets the old counts there, any other gets them
  // directly. With 4 favourites before, favouriting answers 4 and the next read shows 5.
  if (ctx.instance.settings.staleCounts) Object.assign(answer.reblog ?? answer, before);
  return answer;
};

/**
 * Reads are open to requests without a viewer, which is why `render` and `statusParam` fall back
 * to a null id. The write entries set no `auth`, and their handlers read `ctx.viewer.id` directly.
 * Scopes follow the kind of action, not the path: pinning needs `write:accounts`, bookmarking
 * `write:bookmarks`.
 */
export function statusRoutes(router) {
  const read = { auth: 'optional', scopes: ['read:statuses'] };
  const write = { scopes: ['write:statuses'] };
  router
    .post('/api/v1/statuses', create, write)
    .get('/api/v1/statuses/:id', show, read)
    .delete('/api/v1/statuses/:id', destroy, write)
    .put('/api/v1/statuses/:id', update, write)
    .get('/api/v1/statuses/:id/source', source, read)
    .get('/api/v1/statuses/:id/history', history, read)
    .get('/api/v1/statuses/:id/context', context, read)
    .post('/api/v1/statuses/:id/favourite', count(actions.favourite), { scopes: ['write:favourites'] })
    .post('/api/v1/statuses/:id/unfavourite', count(actions.unfavourite), { scopes: ['write:favourites'] })
    .post('/api/v1/statuses/:id/reblog', count((store, viewerId, id, ctx) => actions.reblog(store, viewerId, id, { visibility: str(ctx.body.visibility) })), write)
    .post('/api/v1/statuses/:id/unreblog', count(actions.unreblog), write)
    .post('/api/v1/statuses/:id/pin', act(actions.pin), { scopes: ['write:accounts'] })
    .post('/api/v1/statuses/:id/unpin', act(actions.unpin), { scopes: ['write:accounts'] })
    .post('/api/v1/statuses/:id/bookmark', act(actions.bookmark), { scopes: ['write:bookmarks'] })
    .post('/api/v1/statuses/:id/unbookmark', act(actions.unbookmark), { scopes: ['write:bookmarks'] });
}
