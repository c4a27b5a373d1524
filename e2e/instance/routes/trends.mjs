// Trends: the statuses, hashtags and links most talked about here, as Mastodon ranks them, paged
// by `offset` and `limit` (no Link header). Each tag and link carries a week of daily use ending
// on the seed's last day. Statuses rank by their boosts and favourites, tags by their posts in
// that week, links by their shares: posts here linking to them, and the shares remote servers
// reported, which the seed keeps in REMOTE_SHARES.
import { renderCard } from '../cards.mjs';
import { renderStatus, renderTag } from '../entities.mjs';
import { limitParam, str } from '../http.mjs';
import { json } from '../router.mjs';
import { SEED_BASE_DATE } from '../seed.mjs';

const DAY = 86400000;
const STATUS_LIMIT = 20;
const TAG_LIMIT = 10;
const LINK_LIMIT = 10;

const weekEnd = () => Date.parse(SEED_BASE_DATE.slice(0, 10));

/** Shares of each card's page seen on other servers, newest day first: [uses, accounts]. */
const REMOTE_SHARES = {
  'https://news.example/orvel-winter': [[14, 11], [9, 8], [6, 5], [3, 3], [2, 2], [0, 0], [1, 1]],
  'https://github.com/mastodon/mastodon/releases/tag/v4.3.0': [[2, 2], [4, 3], [5, 4], [7, 6], [3, 3], [1, 1], [0, 0]],
  'https://docs.joinmastodon.org/methods/timelines/': [[1, 1], [0, 0], [2, 1], [0, 0], [1, 1], [0, 0], [0, 0]],
};

/** Mastodon reads a missing or unreadable offset as 0. */
const offsetParam = (value) => Math.max(parseInt(str(value) ?? '0', 10) || 0, 0);

function window(ctx, items, defaultLimit, render) {
  const limit = limitParam(ctx.query.limit, defaultLimit);
  const offset = offsetParam(ctx.query.offset);
  return json(items.slice(offset, offset + limit).map(render));
}

const weekly = (history) => history.reduce((sum, day) => sum + Number(day.uses), 0);

function statuses(ctx) {
  const { store } = ctx;
  const viewerId = ctx.viewer?.id ?? null;
  const engagement = (s) => (store.reblogsOf.get(s.id)?.size ?? 0) + (store.favourites.get(s.id)?.size ?? 0);
  const ranked = store
    .publicTimeline(viewerId)
    .map((s) => ({ s, score: engagement(s) }))
    .filter(({ score }) => score > 0)
    .sort((a, b) => b.score - a.score)
    .map(({ s }) => s);
  return window(ctx, ranked, STATUS_LIMIT, (s) => renderStatus(store, s, viewerId));
}

function tags(ctx) {
  const { store } = ctx;
  const viewerId = ctx.viewer?.id ?? null;
  const publicPosts = [...store.statuses.values()].filter((s) => s.visibility === 'public' && !s.reblogOfId);
  const names = [...new Set(publicPosts.flatMap((s) => s.tags.map((t) => store.tagNames.get(t.toLowerCase()) ?? t)))];
  const ranked = names
    .map((name) => {
      const tag = renderTag(store, name, weekEnd(), viewerId);
      const total = publicPosts.filter((s) => s.tags.some((t) => t.toLowerCase() === name.toLowerCase())).length;
      return { tag, week: weekly(tag.history), total };
    })
    .sort((a, b) => b.week - a.week || b.total - a.total || a.tag.name.localeCompare(b.tag.name))
    .map(({ tag }) => tag);
  return window(ctx, ranked, TAG_LIMIT, (tag) => tag);
}

function linkHistory(store, url) {
  const remote = REMOTE_SHARES[url] ?? [];
  const history = [];
  for (let i = 0; i < 7; i++) {
    const start = weekEnd() - i * DAY;
    const posts = [...store.statuses.values()].filter(
      (s) => !s.reblogOfId && s.visibility === 'public' && s.createdAt >= start && s.createdAt < start + DAY && String(s.text ?? '').includes(url),
    );
    const [uses, accounts] = remote[i] ?? [0, 0];
    history.push({ day: String(start / 1000), uses: String(posts.length + uses), accounts: String(new Set(posts.map((s) => s.accountId)).size + accounts) });
  }
  return history;
}

function links(ctx) {
  const { store } = ctx;
  const ranked = [...store.cards.values()]
    .map((page, index) => {
      const history = linkHistory(store, page.url);
      const card = { ...renderCard(store, page), history };
      return { card, week: weekly(history), index };
    })
    .sort((a, b) => b.week - a.week || a.index - b.index)
    .map(({ card }) => card);
  return window(ctx, ranked, LINK_LIMIT, (card) => card);
}

export function trendRoutes(router) {
  router
    .get('/api/v1/trends/statuses', statuses, { auth: 'optional', scopes: [] })
    .get('/api/v1/trends/tags', tags, { auth: 'optional', scopes: [] })
    // The older name of the tags' list, still answered by Mastodon.
    .get('/api/v1/trends', tags, { auth: 'optional', scopes: [] })
    .get('/api/v1/trends/links', links, { auth: 'optional', scopes: [] });
}
