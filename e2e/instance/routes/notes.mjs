// Private notes on accounts: each viewer's own, shown to them alone in the
// relationship's `note`. A blank comment removes the note, as Mastodon does.
import { renderRelationship } from '../entities.mjs';
import { invalid, notFound, str } from '../http.mjs';
import { isId } from '../ids.mjs';

/** Mastodon's AccountNote takes at most this many characters. */
export const NOTE_LIMIT = 2000;

function setNote(ctx) {
  if (!isId(ctx.params.id)) throw notFound();
  const target = ctx.store.account(ctx.params.id);
  if (!target) throw notFound();
  const comment = str(ctx.body.comment) ?? '';
  const key = `${ctx.viewer.id}:${target.id}`;
  if (comment.trim() === '') ctx.store.notes.delete(key);
  else {
    if ([...comment].length > NOTE_LIMIT) throw invalid(`Comment is too long (maximum is ${NOTE_LIMIT} characters)`);
    ctx.store.notes.set(key, comment);
  }
  return renderRelationship(ctx.store, ctx.viewer.id, target.id);
}

export function noteRoutes(router) {
  router.post('/api/v1/accounts/:id/note', setNote, { scopes: ['write:accounts'] });
}
