// Polls: read one, and vote in it.
import * as actions from '../actions.mjs';
import { renderPoll } from '../entities.mjs';
import { list, notFound } from '../http.mjs';
import { isId } from '../ids.mjs';

/**
 * Shows a poll and takes votes in it. Both routes start at `pollParam`, which gives 404 for a
 * malformed or unknown id and calls `visibleStatus` purely as a check, since its result is
 * dropped. Reading also works without a viewer, whose id is then null; voting needs one.
 */
function pollParam(ctx) {
  const poll = isId(ctx.params.id) ? ctx.store.polls.get(ctx.params.id) : null;
  if (!poll) throw notFound();
  // A poll is seen through its status.
  actions.visibleStatus(ctx.store, ctx.viewer?.id ?? null, poll.statusId);
  return poll;
}

export function pollRoutes(router) {
  router
    .get('/api/v1/polls/:id', (ctx) => renderPoll(ctx.store, pollParam(ctx), ctx.viewer?.id ?? null), { auth: 'optional', scopes: ['read:statuses'] })
    .post(
      '/api/v1/polls/:id/votes',
      (ctx) => {
        const poll = pollParam(ctx);
        actions.castVote(ctx.store, ctx.viewer.id, poll.id, list(ctx.body.choices));
        // Renders the object fetched before the vote, so the new tallies show because `castVote`
        // works on the stored poll.
        return renderPoll(ctx.store, poll, ctx.viewer.id);
      },
      { scopes: ['write:statuses'] },
    );
}
