// Media uploads (multipart), their records, and later description and focus changes.
import { renderMedia } from '../entities.mjs';
import { notFound, str } from '../http.mjs';
import { isId } from '../ids.mjs';
import { storeUpload, updateMedia } from '../media.mjs';
import { json } from '../router.mjs';

function upload(ctx) {
  const file = ctx.files.find((f) => f.field === 'file');
  const media = storeUpload(ctx.store, ctx.viewer.id, file, { description: str(ctx.body.description), focus: str(ctx.body.focus) });
  return json(renderMedia(ctx.store, media));
}

/**
 * The v2 upload: with `mediaProcessingPolls` set, the file is "still processing" (202, `url`
 * null) and GET /api/v1/media/:id answers 206 that many times before it is ready.
 */
function uploadV2(ctx) {
  const file = ctx.files.find((f) => f.field === 'file');
  const media = storeUpload(ctx.store, ctx.viewer.id, file, { description: str(ctx.body.description), focus: str(ctx.body.focus) });
  const polls = Number(ctx.instance.settings.mediaProcessingPolls) || 0;
  if (polls <= 0) return json(renderMedia(ctx.store, media));
  media.processingLeft = polls;
  return json(renderMedia(ctx.store, media), { status: 202 });
}

function showMedia(ctx) {
  const media = ownMedia(ctx);
  if (!media.processingLeft) return json(renderMedia(ctx.store, media));
  const answer = renderMedia(ctx.store, media);
  media.processingLeft -= 1;
  return json(answer, { status: 206 });
}

function ownMedia(ctx, { unattached = false } = {}) {
  const media = isId(ctx.params.id) ? ctx.store.media.get(ctx.params.id) : null;
  // Once a file is part of a post, Mastodon only lets it be changed by editing the post.
  if (!media || media.accountId !== ctx.viewer.id || (unattached && media.statusId)) throw notFound();
  return media;
}

export function mediaRoutes(router) {
  const write = { scopes: ['write:media'] };
  router
    .post('/api/v1/media', upload, write)
    .post('/api/v2/media', uploadV2, write)
    .get('/api/v1/media/:id', showMedia, write)
    .put('/api/v1/media/:id', (ctx) => {
      const media = ownMedia(ctx, { unattached: true });
      updateMedia(media, { description: ctx.body.description === undefined ? undefined : str(ctx.body.description) ?? '', focus: ctx.body.focus === undefined ? undefined : str(ctx.body.focus) });
      return renderMedia(ctx.store, media);
    }, write);
}
