import { fakeServer, type SentRequest } from '../../api/testing/fakeServer';
import type { MediaAttachment, Status } from '../../api/types';
import { FIXED_INSTANCE } from '../../shell/instanceInfo';
import { store } from '../../shell/store';
import { status as statusRecord } from '../../status/testing/fixtures';

type Reply = ReturnType<NonNullable<Parameters<typeof fakeServer>[0]>>;
type Route = (request: SentRequest) => Reply;

export const pathOf = (request: SentRequest) => new URL(request.url).pathname;

export function mediaRecord(id: string): MediaAttachment {
  return {
    id,
    type: 'image',
    url: `https://demo.social/media/${id}.png`,
    preview_url: `https://demo.social/media/${id}-small.png`,
    remote_url: null,
    meta: null,
    description: null,
    blurhash: null,
  };
}

/**
 * The instance as a compose box meets it: no custom emojis, uploads numbered m1, m2, …, and posts
 * answered with the created status. `routes` answer "METHOD /path" first.
 */
export function composeServer(routes: Record<string, Route> = {}) {
  let uploads = 0;
  let posts = 0;
  const server = fakeServer((request) => {
    const route = routes[`${request.method} ${pathOf(request)}`];
    if (route) return route(request);
    if (request.method === 'POST' && pathOf(request) === '/api/v2/media') return { status: 200, data: mediaRecord(`m${++uploads}`) };
    if (request.method === 'POST' && pathOf(request) === '/api/v1/statuses') return { status: 200, data: createdFrom(request, `new-${++posts}`) };
    if (pathOf(request) === '/api/v1/custom_emojis') return { status: 200, data: [] };
    return { status: 200, data: {} };
  });
  const sentTo = (method: string, path: string) => server.sent.filter((r) => r.method === method && pathOf(r) === path);
  return { ...server, posts: () => sentTo('POST', '/api/v1/statuses'), uploads: () => sentTo('POST', '/api/v2/media'), sentTo };
}

/** A status as the instance would create it from a post. */
export function createdFrom(request: SentRequest, id: string): Status {
  const body = request.body as { status?: string; in_reply_to_id?: string };
  return statusRecord({ id, content: `<p>${body.status ?? ''}</p>`, in_reply_to_id: body.in_reply_to_id ?? null });
}

/** The store as a fresh start leaves the compose fields. */
export function resetComposeStore(): void {
  store.clearDraft();
  store.updateVisibility('public');
  store.updateDraftVisibility('public');
  store.updateAccount({});
  store.updateDomain('demo.social');
  store.updateInstance(FIXED_INSTANCE);
}
