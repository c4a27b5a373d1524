// The instance's data and the questions asked of it: who follows, blocks
// or mutes whom, who may see a status, and what each timeline holds.
// Changes go through actions.mjs; records are turned into API entities by
// entities.mjs.
import { Counter, IdView, SnowflakeSource, compareIds, newestFirst } from './ids.mjs';

const pair = (a, b) => `${a}:${b}`;

export class Store {
  constructor({ origin, domain }) {
    this.origin = origin;
    this.domain = domain;
    this.clockOffset = 0;
    this.ids = new IdView(); // how ids look to clients, set by configure's stringIds

    this.snowflakes = new SnowflakeSource();
    this.counters = {
      notification: new Counter(99951),
      relation: new Counter(4101),
      pin: new Counter(301),
      favourite: new Counter(52001),
      conversation: new Counter(7001),
      app: new Counter(563401),
      poll: new Counter(34801),
      list: new Counter(1),
      listAccount: new Counter(9001),
      bookmark: new Counter(81001),
      tagFollow: new Counter(9101),
    };

    this.accounts = new Map();
    this.statuses = new Map();
    this.media = new Map();
    this.polls = new Map();
    this.emojis = [];
    this.tagNames = new Map(); // lower-case name -> name as first written
    this.files = new Map(); // url path -> { mime, data | render() }

    this.favourites = new Map(); // status id -> Map(account id -> favourite id)
    this.bookmarks = new Map(); // account id -> Map(status id -> bookmark id)
    this.tagFollows = new Map(); // account id -> Map(lower-case tag name -> follow id)
    this.pins = new Map(); // account id -> Map(status id -> pin id)
    this.reblogsOf = new Map(); // status id -> Set(reblog ids)
    this.repliesTo = new Map(); // status id -> Set(reply ids)
    this.follows = new Map(); // "a:b" -> { id, accountId, targetId, reblogs, notify }
    this.requests = new Map(); // "a:b" -> { id, accountId, targetId, reblogs, notify }
    this.blocks = new Map(); // "a:b" -> { id, accountId, targetId }
    this.mutes = new Map(); // "a:b" -> { id, accountId, targetId, notifications, expiresAt }
    this.notes = new Map(); // "viewer:target" -> the viewer's private note on the account
    this.notifications = new Map();
    this.markers = new Map(); // account id -> Map(timeline -> { lastReadId, version, updatedAt })
    this.filterResults = new Map(); // "viewer:status" -> the FilterResult list the viewer's filters give it (tests set these)
    this.conversations = new Map(); // per-account conversations, as Mastodon keeps them
    this.reports = []; // filed reports, oldest first (routes/reports.mjs)
    this.lists = new Map(); // list id -> { id, accountId, title, repliesPolicy, exclusive, members: Map(account id -> membership id) } (lists.mjs)

    this.apps = new Map(); // client_id -> app
    this.tokens = new Map(); // token text -> token
    this.codes = new Map(); // authorization code -> grant
  }

  now() {
    return Date.now() + this.clockOffset;
  }

  // Accounts ---------------------------------------------------------------

  account(id) {
    return this.accounts.get(String(id)) ?? null;
  }

  findAccount(username, domain = null) {
    const name = String(username).toLowerCase();
    const host = domain ? String(domain).toLowerCase() : null;
    const local = host === null || host === this.domain || host === this.domain.split(':')[0];
    for (const a of this.accounts.values()) {
      if (a.username.toLowerCase() !== name) continue;
      if (local ? a.domain === null : a.domain === host) return a;
    }
    return null;
  }

  isLocal(account) {
    return account.domain === null;
  }

  acct(account) {
    return account.domain ? `${account.username}@${account.domain}` : account.username;
  }

  accountUrl(account) {
    return account.domain ? `https://${account.domain}/@${account.username}` : `${this.origin}/@${account.username}`;
  }

  accountUri(account) {
    return account.domain ? `https://${account.domain}/users/${account.username}` : `${this.origin}/users/${account.username}`;
  }

  // Relationships ----------------------------------------------------------

  follow(a, b) {
    return this.follows.get(pair(a, b)) ?? null;
  }

  request(a, b) {
    return this.requests.get(pair(a, b)) ?? null;
  }

  block(a, b) {
    return this.blocks.get(pair(a, b)) ?? null;
  }

  mute(a, b) {
    const m = this.mutes.get(pair(a, b));
    if (m && m.expiresAt !== null && m.expiresAt <= this.now()) return null;
    return m ?? null;
  }

  isFollowing(a, b) {
    return this.follows.has(pair(a, b));
  }

  isBlocking(a, b) {
    return this.blocks.has(pair(a, b));
  }

  /** Accounts whose posts and notifications the viewer should not see. */
  isFilteredOut(viewerId, authorId) {
    if (!viewerId || viewerId === authorId) return false;
    return this.isBlocking(viewerId, authorId) || this.isBlocking(authorId, viewerId) || this.mute(viewerId, authorId) !== null;
  }

  relationsOf(map, { from, to }) {
    const out = [];
    for (const rel of map.values()) {
      if ((from === undefined || rel.accountId === from) && (to === undefined || rel.targetId === to)) out.push(rel);
    }
    return out.sort((x, y) => compareIds(y.id, x.id));
  }

  followersCount(id) {
    return this.relationsOf(this.follows, { to: id }).length;
  }

  followingCount(id) {
    return this.relationsOf(this.follows, { from: id }).length;
  }

  // Statuses ---------------------------------------------------------------

  status(id) {
    return this.statuses.get(String(id)) ?? null;
  }

  statusesBy(accountId) {
    return [...this.statuses.values()].filter((s) => s.accountId === accountId);
  }

  /** Mastodon counts every post except private mentions. */
  statusesCount(accountId) {
    return this.statusesBy(accountId).filter((s) => s.visibility !== 'direct').length;
  }

  lastStatusAt(accountId) {
    let last = null;
    for (const s of this.statuses.values()) if (s.accountId === accountId && s.visibility !== 'direct' && (last === null || s.createdAt > last)) last = s.createdAt;
    return last;
  }

  original(status) {
    return status.reblogOfId ? this.status(status.reblogOfId) : status;
  }

  isReply(status) {
    return status.inReplyToId !== null && status.inReplyToAccountId !== status.accountId;
  }

  /** Mastodon's StatusPolicy#show?, for a viewer id or null (anonymous). */
  canSee(status, viewerId) {
    if (status.reblogOfId) {
      const original = this.original(status);
      if (!original || !this.canSee(original, viewerId)) return false;
    }
    const author = status.accountId;
    if (viewerId && viewerId !== author && this.isBlocking(author, viewerId)) return false;
    switch (status.visibility) {
      case 'public':
      case 'unlisted':
        return true;
      case 'private':
        return !!viewerId && (viewerId === author || this.isFollowing(viewerId, author) || status.mentionIds.includes(viewerId));
      default:
        return !!viewerId && (viewerId === author || status.mentionIds.includes(viewerId));
    }
  }

  /** A status the viewer would not want in a list: from or boosting someone blocked or muted. */
  isHiddenFor(status, viewerId) {
    if (!viewerId) return false;
    if (this.isFilteredOut(viewerId, status.accountId)) return true;
    const original = this.original(status);
    return original !== status && this.isFilteredOut(viewerId, original.accountId);
  }

  sortedStatuses() {
    return [...this.statuses.values()].sort((a, b) => newestFirst(a.id, b.id));
  }

  hasMedia(status) {
    return this.original(status).mediaIds.length > 0;
  }

  homeTimeline(viewerId) {
    return this.sortedStatuses().filter((s) => {
      if (!this.canSee(s, viewerId) || this.isHiddenFor(s, viewerId)) return false;
      if (s.accountId === viewerId) return true;
      if (this.inExclusiveList(viewerId, s.accountId)) return false;
      const follow = this.follow(viewerId, s.accountId);
      if (!follow) return false;
      if (s.reblogOfId) {
        // Boosts of the viewer's own posts are already in the feed as the posts themselves.
        return follow.reblogs && this.original(s).accountId !== viewerId;
      }
      if (s.visibility === 'direct' && !s.mentionIds.includes(viewerId)) return false;
      if (this.isReply(s)) return s.inReplyToAccountId === viewerId || this.isFollowing(viewerId, s.inReplyToAccountId);
      return true;
    });
  }

  /** Whether one of the viewer's lists that keep their members out of home holds the account. */
  inExclusiveList(viewerId, accountId) {
    for (const list of this.lists.values()) if (list.accountId === viewerId && list.exclusive && list.members.has(accountId)) return true;
    return false;
  }

  /**
   * A list's timeline: its members' posts and boosts the owner may see, with replies to others
   * as its replies policy says (to anyone the owner follows, to members only, or none).
   */
  listTimeline(list) {
    const viewerId = list.accountId;
    return this.sortedStatuses().filter((s) => {
      if (!list.members.has(s.accountId)) return false;
      if (!this.canSee(s, viewerId) || this.isHiddenFor(s, viewerId)) return false;
      if (s.visibility === 'direct') return false;
      if (s.reblogOfId || !this.isReply(s)) return true;
      if (s.inReplyToAccountId === viewerId) return list.repliesPolicy !== 'none';
      if (list.repliesPolicy === 'followed') return this.isFollowing(viewerId, s.inReplyToAccountId);
      if (list.repliesPolicy === 'list') return list.members.has(s.inReplyToAccountId);
      return false;
    });
  }

  /** The local and federated timelines: public, top-level posts. */
  publicTimeline(viewerId, { local = false, remote = false, onlyMedia = false } = {}) {
    return this.sortedStatuses().filter((s) => {
      if (s.reblogOfId || s.visibility !== 'public' || this.isReply(s)) return false;
      const author = this.account(s.accountId);
      if (local && author.domain !== null) return false;
      if (remote && author.domain === null) return false;
      if (onlyMedia && s.mediaIds.length === 0) return false;
      return this.canSee(s, viewerId) && !this.isHiddenFor(s, viewerId);
    });
  }

  tagTimeline(viewerId, { any = [], all = [], none = [], local = false, remote = false, onlyMedia = false }) {
    const lower = (list) => list.map((t) => t.toLowerCase());
    const [anyL, allL, noneL] = [lower(any), lower(all), lower(none)];
    return this.sortedStatuses().filter((s) => {
      if (s.reblogOfId || s.visibility !== 'public') return false;
      const tags = lower(s.tags);
      if (!anyL.some((t) => tags.includes(t))) return false;
      if (!allL.every((t) => tags.includes(t)) || noneL.some((t) => tags.includes(t))) return false;
      const author = this.account(s.accountId);
      if ((local && author.domain !== null) || (remote && author.domain === null)) return false;
      if (onlyMedia && s.mediaIds.length === 0) return false;
      return this.canSee(s, viewerId) && !this.isHiddenFor(s, viewerId);
    });
  }

  accountStatuses(viewerId, accountId, { pinned = false, excludeReplies = false, excludeReblogs = false, onlyMedia = false, tagged = null }) {
    if (viewerId && viewerId !== accountId && this.isBlocking(accountId, viewerId)) return [];
    let list;
    if (pinned) {
      const pins = this.pins.get(accountId) ?? new Map();
      list = [...pins.entries()].sort((a, b) => compareIds(b[1], a[1])).map(([id]) => this.status(id)).filter(Boolean);
    } else {
      list = this.sortedStatuses().filter((s) => s.accountId === accountId);
    }
    return list.filter((s) => {
      if (!this.canSee(s, viewerId)) return false;
      if (excludeReplies && this.isReply(s)) return false;
      if (excludeReblogs && s.reblogOfId) return false;
      if (onlyMedia && (s.reblogOfId || s.mediaIds.length === 0)) return false;
      if (tagged && !s.tags.some((t) => t.toLowerCase() === tagged.toLowerCase())) return false;
      return true;
    });
  }

  ancestors(status, viewerId) {
    const out = [];
    let current = status;
    while (current.inReplyToId) {
      const parent = this.status(current.inReplyToId);
      if (!parent) break;
      if (this.canSee(parent, viewerId) && !this.isHiddenFor(parent, viewerId)) out.unshift(parent);
      current = parent;
    }
    return out;
  }

  /** Replies below a status, depth first, each level oldest first: the order Mastodon shows a thread in. */
  descendants(status, viewerId) {
    const out = [];
    const visit = (id) => {
      const replies = [...(this.repliesTo.get(id) ?? [])].map((r) => this.status(r)).filter(Boolean);
      replies.sort((a, b) => compareIds(a.id, b.id));
      for (const reply of replies) {
        if (!this.canSee(reply, viewerId) || this.isHiddenFor(reply, viewerId)) continue;
        out.push(reply);
        visit(reply.id);
      }
    };
    visit(status.id);
    return out;
  }

  threadRoot(status) {
    let current = status;
    while (current.inReplyToId && this.status(current.inReplyToId)) current = this.status(current.inReplyToId);
    return current;
  }

  favouriteOf(accountId, statusId) {
    return this.favourites.get(statusId)?.get(accountId) ?? null;
  }

  reblogBy(accountId, statusId) {
    for (const id of this.reblogsOf.get(statusId) ?? []) {
      const reblog = this.status(id);
      if (reblog && reblog.accountId === accountId) return reblog;
    }
    return null;
  }

  isPinned(accountId, statusId) {
    return this.pins.get(accountId)?.has(statusId) ?? false;
  }

  isBookmarked(accountId, statusId) {
    return this.bookmarks.get(accountId)?.has(statusId) ?? false;
  }

  /**
   * The statuses an account marked (`bookmarks`, or `favourites`), most recently marked first, each
   * with the hidden id of its mark that Mastodon pages these lists by; statuses the account can no
   * longer see are left out.
   */
  markedBy(accountId, kind) {
    const marks = [];
    if (kind === 'bookmarks') {
      for (const [statusId, markId] of this.bookmarks.get(accountId) ?? []) marks.push({ markId, statusId });
    } else {
      for (const [statusId, byAccount] of this.favourites) if (byAccount.has(accountId)) marks.push({ markId: byAccount.get(accountId), statusId });
    }
    return marks
      .map((mark) => ({ ...mark, status: this.status(mark.statusId) }))
      .filter(({ status }) => status && this.canSee(status, accountId))
      .sort((a, b) => compareIds(b.markId, a.markId));
  }

  /** Mastodon's replies_count only counts public and unlisted replies. */
  repliesCount(statusId) {
    let n = 0;
    for (const id of this.repliesTo.get(statusId) ?? []) {
      const s = this.status(id);
      if (s && (s.visibility === 'public' || s.visibility === 'unlisted')) n++;
    }
    return n;
  }

  // Notifications and conversations ----------------------------------------

  notificationsFor(accountId) {
    return [...this.notifications.values()]
      .filter((n) => n.accountId === accountId)
      .filter((n) => !this.isBlocking(accountId, n.fromId) && !this.mute(accountId, n.fromId)?.notifications)
      .filter((n) => !n.statusId || this.status(n.statusId))
      .sort((a, b) => compareIds(b.id, a.id));
  }

  conversationsFor(accountId) {
    return [...this.conversations.values()]
      .filter((c) => c.accountId === accountId && c.lastStatusId)
      .sort((a, b) => compareIds(b.lastStatusId, a.lastStatusId));
  }

  // Tags -------------------------------------------------------------------

  isFollowingTag(accountId, name) {
    return this.tagFollows.get(accountId)?.has(String(name).toLowerCase()) ?? false;
  }

  /** The tags an account follows, as { id, name }: newest follow first, each with its follow's hidden id. */
  followedTagsOf(accountId) {
    return [...(this.tagFollows.get(accountId) ?? [])]
      .map(([lower, id]) => ({ id, name: this.tagNames.get(lower) ?? lower }))
      .sort((a, b) => compareIds(b.id, a.id));
  }

  tagName(name) {
    const lower = name.toLowerCase();
    if (!this.tagNames.has(lower)) this.tagNames.set(lower, name);
    return this.tagNames.get(lower);
  }

  emojiCodes() {
    return new Set(this.emojis.map((e) => e.shortcode));
  }
}
