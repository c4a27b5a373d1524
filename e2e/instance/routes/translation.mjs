// Machine translation of a status, answered by the instance's own fake translator
// (translation.mjs). Switched off (`configure({ translation: false })`) it answers 404, as a
// Mastodon whose translation service is not configured does.
import * as actions from '../actions.mjs';
import { forbidden, notFound, str } from '../http.mjs';
import { isId } from '../ids.mjs';
import { markHtml, markText, TRANSLATION_PROVIDER } from '../translation.mjs';

function translate(ctx) {
  const { store } = ctx;
  if (!ctx.instance.settings.translation) throw notFound();
  if (!isId(ctx.params.id)) throw notFound();
  const status = store.original(actions.visibleStatus(store, ctx.viewer.id, ctx.params.id));
  // Mastodon translates only what anyone may read.
  if (status.visibility !== 'public' && status.visibility !== 'unlisted') throw forbidden();
  const poll = status.pollId ? store.polls.get(status.pollId) : null;
  return {
    detected_source_language: status.language ?? 'und',
    language: str(ctx.body?.lang) || 'zh',
    provider: TRANSLATION_PROVIDER,
    content: markHtml(status.content),
    spoiler_text: markText(status.spoilerText),
    poll: poll ? { id: store.ids.show(poll.id), options: poll.options.map((o) => ({ title: markText(o.title) })) } : null,
    media_attachments: status.mediaIds
      .map((id) => store.media.get(id))
      .filter(Boolean)
      .map((m) => ({ id: store.ids.show(m.id), description: m.description ? markText(m.description) : m.description ?? null })),
  };
}

export function translationRoutes(router) {
  router.post('/api/v1/statuses/:id/translate', translate, { scopes: ['read:statuses'] });
}
