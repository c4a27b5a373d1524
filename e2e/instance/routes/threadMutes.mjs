// Muting a conversation: the viewer hears nothing more of the thread (see threadMutes.mjs).
// As on Mastodon, any thread the viewer can see may be muted; the answer is the status.
import * as actions from '../actions.mjs';
import { renderStatus } from '../entities.mjs';
import { notFound } from '../http.mjs';
import { isId } from '../ids.mjs';
import { setThreadMuted } from '../threadMutes.mjs';

const muting = (muted) => (ctx) => {
  if (!isId(ctx.params.id)) throw notFound();
  const status = actions.visibleStatus(ctx.store, ctx.viewer.id, ctx.params.id);
  setThreadMuted(ctx.store, ctx.viewer.id, status, muted);
  return renderStatus(ctx.store, status, ctx.viewer.id);
};

export function threadMuteRoutes(router) {
  router
    .post('/api/v1/statuses/:id/mute', muting(true), { scopes: ['write:mutes'] })
    .post('/api/v1/statuses/:id/unmute', muting(false), { scopes: ['write:mutes'] });
}
