// Search over accounts, hashtags and statuses. Without full-text search a
// real Mastodon finds few statuses; here a status matches when its text
// contains the query.
import { renderAccount, renderStatus, renderTag } from '../entities.mjs';
import { ApiError, bool, str } from '../http.mjs';
import { compareIds } from '../ids.mjs';
import { SEED_BASE_DATE } from '../seed.mjs';

/**
 * Answers one query with three lists, of accounts, statuses and hashtags, matched against what the
 * store holds. The query and the limits on anonymous use are checked first; then each kind that
 * `type` does not rule out is gathered and sorted in full, and last each list is cut by the same
 * offset and limit and rendered. A query that is an http or https address is compared exactly with
 * account and status addresses instead of being searched as text.
 */
function search(ctx) {
  const { store, query: q } = ctx;
  const text = (str(q.q) ?? '').trim();
  if (text === '') {
    // Mastodon's words are Rails' for a missing parameter; GoToSocial words it its own way.
    if (ctx.instance.settings.emptySearch400) throw new ApiError(400, 'Bad Request: the search query q is empty');
    throw new ApiError(400, 'param is missing or the value is empty: q');
  }
  if (!ctx.viewer && bool(q.resolve)) throw new ApiError(401, 'Search queries that resolve remote resources are not supported without authentication');
  // Presence is what counts: even `offset=0` is refused without a viewer, because the string '0'
  // is truthy.
  if (!ctx.viewer && str(q.offset)) throw new ApiError(401, 'Search queries pagination is not supported without authentication');
  const viewerId = ctx.viewer?.id ?? null;
  const type = str(q.type);
  // Kept between 1 and 40: 100 becomes 40 and -5 becomes 1. A limit of 0 or one that is no number
  // becomes 20, because `||` replaces it before the clamp.
  const limit = Math.min(Math.max(parseInt(str(q.limit) ?? '20', 10) || 20, 1), 40);
  const offset = Math.max(parseInt(str(q.offset) ?? '0', 10) || 0, 0);
  // Cuts each kind separately, so a limit of 20 can give up to 60 items in all.
  const window = (items) => items.slice(offset, offset + limit);
  const lower = text.toLowerCase();

  // A pasted address finds its account or status directly.
  const byUrl = /^https?:\/\//.test(text)
    ? {
        account: [...store.accounts.values()].find((a) => store.accountUrl(a) === text || store.accountUri(a) === text),
        status: [...store.statuses.values()].find((s) => (s.url === text || s.uri === text) && !s.reblogOfId && store.canSee(s, viewerId)),
      }
    : null;

  let accounts = [];
  if (!type || type === 'accounts') {
    if (byUrl) accounts = byUrl.account ? [byUrl.account] : [];
    else {
      const term = lower.replace(/^@/, '');
      const [user, host] = term.split('@');
      // The store's own domain is recognised with or without its port, so for `localhost:3000` the
      // host `localhost` is local too.
      const local = host === undefined || host === store.domain || host === store.domain.split(':')[0];
      accounts = [...store.accounts.values()]
        .filter((a) => !viewerId || !store.isBlocking(a.id, viewerId))
        .filter((a) => {
          if (host !== undefined) return a.username.toLowerCase().startsWith(user) && (local ? a.domain === null : a.domain?.startsWith(host));
          return a.username.toLowerCase().includes(term) || a.displayName.toLowerCase().includes(term) || store.acct(a).toLowerCase().includes(term);
        })
        .sort((a, b) => {
          // An exact username comes first, then accounts the viewer follows, then the rest; equal
          // ranks are ordered by handle.
          const rank = (x) => (x.username.toLowerCase() === user ? 0 : viewerId && store.isFollowing(viewerId, x.id) ? 1 : 2);
          return rank(a) - rank(b) || store.acct(a).localeCompare(store.acct(b));
        });
    }
  }

  let hashtags = [];
  if ((!type || type === 'hashtags') && !byUrl) {
    const term = text.replace(/^#/, '');
    const known = [...store.tagNames.values()].filter((n) => n.toLowerCase().startsWith(term.toLowerCase()));
    // The exact name, ignoring case, goes first, so `art` lists `Art` ahead of `artist`; the
    // others are alphabetical.
    known.sort((a, b) => (a.toLowerCase() === term.toLowerCase() ? -1 : b.toLowerCase() === term.toLowerCase() ? 1 : a.localeCompare(b)));
    hashtags = known;
  }

  let statuses = [];
  if (!type || type === 'statuses') {
    if (byUrl) statuses = byUrl.status ? [byUrl.status] : [];
    else {
      // Boosts are left out, so a boosted post is found once, as the original. The swapped
      // arguments to `compareIds` put the highest id first.
      statuses = [...store.statuses.values()]
        .filter((s) => !s.reblogOfId && s.text.toLowerCase().includes(lower))
        .filter((s) => store.canSee(s, viewerId) && !store.isHiddenFor(s, viewerId))
        .sort((a, b) => compareIds(b.id, a.id));
    }
  }

  // Keeps only the date part, which `Date.parse` reads as midnight UTC. Tag histories therefore
  // end on a fixed day, whatever the clock says.
  const historyEnd = Date.parse(SEED_BASE_DATE.slice(0, 10));
  return {
    accounts: window(accounts).map((a) => renderAccount(store, a)),
    statuses: window(statuses).map((s) => renderStatus(store, s, viewerId)),
    hashtags: window(hashtags).map((name) => renderTag(store, name, historyEnd, viewerId)),
  };
}

export function searchRoutes(router) {
  router.get('/api/v2/search', search, { auth: 'optional', scopes: ['read:search'] });
}
