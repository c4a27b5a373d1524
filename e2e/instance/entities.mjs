// Renders stored records as Mastodon API entities, with the fields that
// depend on who is asking (favourited, reblogged, pinned, ...) worked out
// for the viewer, and every media address on this instance's own origin.
import { cardFor } from './cards.mjs';
import { isThreadMuted } from './threadMutes.mjs';

const iso = (ms) => (ms === null || ms === undefined ? null : new Date(ms).toISOString());
const day = (ms) => (ms === null ? null : new Date(ms).toISOString().slice(0, 10));
const midnight = (ms) => `${day(ms)}T00:00:00.000Z`;

export function renderEmoji(store, emoji, { withCategory = false } = {}) {
  const out = {
    shortcode: emoji.shortcode,
    url: store.origin + emoji.path,
    static_url: store.origin + emoji.staticPath,
    visible_in_picker: emoji.visibleInPicker,
  };
  if (withCategory && emoji.category) out.category = emoji.category;
  return out;
}

function emojisFor(store, codes) {
  return store.emojis.filter((e) => codes.includes(e.shortcode)).map((e) => renderEmoji(store, e));
}

export function renderAccount(store, account) {
  const codes = account.emojiCodes;
  return {
    id: store.ids.show(account.id),
    username: account.username,
    acct: store.acct(account),
    display_name: account.displayName,
    locked: account.locked,
    bot: account.bot,
    discoverable: account.discoverable,
    indexable: account.indexable,
    group: false,
    created_at: midnight(account.createdAt),
    note: account.noteHtml,
    url: store.accountUrl(account),
    uri: store.accountUri(account),
    avatar: store.origin + account.avatar,
    avatar_static: store.origin + account.avatar,
    avatar_description: account.avatarDescription ?? '',
    header: store.origin + account.header,
    header_static: store.origin + account.header,
    header_description: account.headerDescription ?? '',
    followers_count: store.followersCount(account.id),
    following_count: store.followingCount(account.id),
    statuses_count: store.statusesCount(account.id),
    last_status_at: day(store.lastStatusAt(account.id)),
    hide_collections: false,
    ...(account.domain === null ? { noindex: false } : {}),
    emojis: emojisFor(store, codes),
    roles: [],
    fields: account.fields.map((f) => ({ name: f.name, value: f.valueHtml, verified_at: iso(f.verifiedAt) })),
  };
}

export function renderCredentialAccount(store, account) {
  return {
    ...renderAccount(store, account),
    source: {
      privacy: account.privacy,
      sensitive: false,
      language: account.language ?? '',
      note: account.note,
      fields: account.fields.map((f) => ({ name: f.name, value: f.value, verified_at: iso(f.verifiedAt) })),
      follow_requests_count: store.relationsOf(store.requests, { to: account.id }).length,
      hide_collections: false,
      discoverable: account.discoverable,
      indexable: account.indexable,
      attribution_domains: [],
      quote_policy: 'public',
    },
    role: account.role ?? { id: '-99', name: '', permissions: '65536', color: '', highlighted: false },
  };
}

export function renderMutedAccount(store, account, mute) {
  return { ...renderAccount(store, account), mute_expires_at: iso(mute.expiresAt) };
}

export function renderRelationship(store, viewerId, targetId) {
  const follow = store.follow(viewerId, targetId);
  const request = store.request(viewerId, targetId);
  const mute = store.mute(viewerId, targetId);
  return {
    id: store.ids.show(targetId),
    following: !!follow,
    showing_reblogs: !!(follow ?? request)?.reblogs,
    notifying: !!(follow ?? request)?.notify,
    languages: null,
    followed_by: store.isFollowing(targetId, viewerId),
    blocking: store.isBlocking(viewerId, targetId),
    blocked_by: store.isBlocking(targetId, viewerId),
    muting: !!mute,
    muting_notifications: !!mute?.notifications,
    muting_expires_at: iso(mute?.expiresAt ?? null),
    requested: !!request,
    requested_by: !!store.request(targetId, viewerId),
    domain_blocking: false,
    endorsed: false,
    note: store.notes.get(`${viewerId}:${targetId}`) ?? '',
  };
}

export function renderMedia(store, media) {
  return {
    id: store.ids.show(media.id),
    type: media.type,
    // A file still being processed has no address yet; its preview is already there.
    url: media.processingLeft ? null : store.origin + media.path,
    preview_url: store.origin + media.previewPath,
    remote_url: media.remoteUrl ?? null,
    preview_remote_url: null,
    meta: media.meta,
    description: media.description ?? null,
    blurhash: media.blurhash,
  };
}

export function renderPoll(store, poll, viewerId) {
  const votesCount = poll.options.reduce((n, o) => n + o.votes, 0);
  const own = viewerId ? poll.votes.get(viewerId) : undefined;
  // Hidden totals are shown to the author, and to everyone once the poll has ended.
  const hidden = poll.hideTotals && poll.expiresAt > store.now() && store.status(poll.statusId).accountId !== viewerId;
  return {
    id: store.ids.show(poll.id),
    expires_at: iso(poll.expiresAt),
    expired: poll.expiresAt <= store.now(),
    multiple: poll.multiple,
    votes_count: hidden ? null : votesCount,
    voters_count: poll.multiple ? poll.votes.size : null,
    ...(viewerId ? { voted: !!own || store.status(poll.statusId).accountId === viewerId, own_votes: own ?? [] } : {}),
    options: poll.options.map((o) => ({ title: o.title, votes_count: hidden ? null : o.votes })),
    // As Mastodon does: the custom emojis written in the option titles.
    emojis: emojisFor(store, store.emojis.map((e) => e.shortcode).filter((code) => poll.options.some((o) => o.title.includes(`:${code}:`)))),
  };
}

export function renderMention(store, accountId) {
  const a = store.account(accountId);
  return { id: store.ids.show(a.id), username: a.username, url: store.accountUrl(a), acct: store.acct(a) };
}

export function renderTagRef(store, name) {
  return { name, url: `${store.origin}/tags/${encodeURIComponent(name)}` };
}

/** The counts a status's boosts and favourites give it. */
export function statusCounts(store, status) {
  return { reblogs_count: store.reblogsOf.get(status.id)?.size ?? 0, favourites_count: store.favourites.get(status.id)?.size ?? 0 };
}

export function renderStatus(store, status, viewerId, { withSource = false } = {}) {
  const account = store.account(status.accountId);
  const original = store.original(status);
  const isReblog = original !== status;
  const viewer = viewerId
    ? {
        favourited: !!store.favouriteOf(viewerId, original.id),
        reblogged: !!store.reblogBy(viewerId, original.id),
        muted: isThreadMuted(store, viewerId, original),
        bookmarked: store.isBookmarked(viewerId, original.id),
      }
    : null;
  // Mastodon only reports `pinned` on the viewer's own posts that could be pinned.
  const pinnable = viewerId === status.accountId && !isReblog && account.domain === null && status.visibility !== 'direct';
  const showApplication = account.domain === null && !isReblog;
  const out = {
    id: store.ids.show(status.id),
    created_at: iso(status.createdAt),
    in_reply_to_id: store.ids.show(status.inReplyToId),
    in_reply_to_account_id: store.ids.show(status.inReplyToAccountId),
    sensitive: status.sensitive,
    spoiler_text: status.spoilerText,
    visibility: status.visibility,
    language: status.language,
    uri: status.uri,
    url: status.url,
    replies_count: store.repliesCount(status.id),
    ...statusCounts(store, status),
    quotes_count: 0,
    edited_at: iso(status.editedAt),
    ...(viewer ?? {}),
    ...(pinnable ? { pinned: store.isPinned(viewerId, status.id) } : {}),
    content: status.content,
    ...(viewer ? { filtered: store.filterResults.get(`${viewerId}:${status.id}`) ?? [] } : {}),
    reblog: isReblog ? renderStatus(store, original, viewerId) : null,
    ...(showApplication ? { application: status.app ? { name: status.app.name, website: status.app.website } : { name: 'Web', website: null } } : {}),
    account: renderAccount(store, account),
    media_attachments: status.mediaIds.map((id) => store.media.get(id)).filter(Boolean).map((m) => renderMedia(store, m)),
    mentions: status.mentionIds.map((id) => renderMention(store, id)),
    tags: status.tags.map((name) => renderTagRef(store, name)),
    emojis: emojisFor(store, status.emojiCodes),
    quote: null,
    card: cardFor(store, status),
    poll: status.pollId ? renderPoll(store, store.polls.get(status.pollId), viewerId) : null,
    quote_approval: {
      automatic: !isReblog && ['public', 'unlisted'].includes(status.visibility) ? ['public'] : [],
      manual: [],
      current_user: viewerId === status.accountId ? 'automatic' : !isReblog && ['public', 'unlisted'].includes(status.visibility) ? 'automatic' : 'denied',
    },
  };
  if (withSource) {
    out.text = status.text;
  }
  return out;
}

/** One version of a status as its edit history shows it. */
export function renderVersion(store, status, version) {
  return {
    content: version.content,
    spoiler_text: version.spoilerText,
    sensitive: version.sensitive,
    created_at: iso(version.at),
    account: renderAccount(store, store.account(status.accountId)),
    poll: version.pollOptions ? { options: version.pollOptions.map((title) => ({ title })) } : null,
    media_attachments: version.media.map((m) => renderMedia(store, m)),
    emojis: emojisFor(store, version.emojiCodes),
  };
}

export function renderNotification(store, n, viewerId) {
  return {
    id: store.ids.show(n.id),
    type: n.type,
    created_at: iso(n.createdAt),
    group_key: `ungrouped-${store.ids.show(n.id)}`,
    account: renderAccount(store, store.account(n.fromId)),
    ...(n.statusId ? { status: renderStatus(store, store.status(n.statusId), viewerId) } : {}),
  };
}

export function renderConversation(store, c, viewerId) {
  return {
    id: store.ids.show(c.id),
    unread: c.unread,
    accounts: c.participantIds.map((id) => renderAccount(store, store.account(id))),
    last_status: renderStatus(store, store.status(c.lastStatusId), viewerId),
  };
}

export function renderApplication(app, { credentials = false } = {}) {
  const out = {
    id: app.id,
    name: app.name,
    website: app.website,
    scopes: app.scopes,
    redirect_uri: app.redirectUris.join('\n'),
    redirect_uris: app.redirectUris,
    vapid_key: app.vapidKey,
  };
  if (credentials) Object.assign(out, { client_id: app.clientId, client_secret: app.clientSecret, client_secret_expires_at: 0 });
  return out;
}

/**
 * Tag with a week of usage history, counted from posts and ending on the given day; with a
 * viewer, whether they follow it (Mastodon only says so to a signed-in user).
 */
export function renderTag(store, name, endDay, viewerId = null) {
  const lower = name.toLowerCase();
  const history = [];
  for (let i = 0; i < 7; i++) {
    const start = endDay - i * 86400000;
    const posts = [...store.statuses.values()].filter(
      (s) => s.createdAt >= start && s.createdAt < start + 86400000 && s.tags.some((t) => t.toLowerCase() === lower),
    );
    history.push({ day: String(start / 1000), uses: String(posts.length), accounts: String(new Set(posts.map((s) => s.accountId)).size) });
  }
  const viewer = viewerId ? { following: store.isFollowingTag(viewerId, name), featuring: false } : {};
  return { name, url: `${store.origin}/tags/${encodeURIComponent(name)}`, history, ...viewer };
}
