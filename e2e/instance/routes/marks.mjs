// The statuses the viewer bookmarked or favourited, most recently marked first. Mastodon pages
// both by the ids of the bookmarks and favourites themselves, which no answer shows: follow the
// Link header.
import { renderStatus } from '../entities.mjs';
import { pagedResponse } from '../paging.mjs';

const STATUS_LIMIT = 20;

function markedList(kind) {
  return (ctx) =>
    pagedResponse(ctx, ctx.store.markedBy(ctx.viewer.id, kind), {
      defaultLimit: STATUS_LIMIT,
      cursor: (mark) => mark.markId,
      render: (mark) => renderStatus(ctx.store, mark.status, ctx.viewer.id),
    });
}

export function markRoutes(router) {
  router
    .get('/api/v1/bookmarks', markedList('bookmarks'), { scopes: ['read:bookmarks'] })
    .get('/api/v1/favourites', markedList('favourites'), { scopes: ['read:favourites'] });
}
