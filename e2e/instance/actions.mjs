// Everything that changes the instance's data, with Mastodon's rules: who
// may do what, which counters move, and which notifications and
// conversations follow. The seed replays its history through these same
// functions, so seeded data obeys the same rules as live requests.
import { ApiError, forbidden, invalid, notFound } from './http.mjs';
import { compareIds } from './ids.mjs';
import { dropMemberships } from './lists.mjs';
import { formatMarkdown } from './markdown.mjs';
import { countableLength, formatText, graphemeLength } from './text.mjs';
import { isThreadMuted } from './threadMutes.mjs';

/**
 * The key has a direction: the first id is the account that follows, asks, blocks or mutes, and
 * the second is its target. "1:2" and "2:1" are therefore separate relations, and swapping the
 * arguments looks up the other side's.
 */
const pair = (a, b) => `${a}:${b}`;
/**
 * postStatus() refuses a visibility outside this list with a 422, and reblog() checks against the
 * same list.
 */
const VISIBILITIES = ['public', 'unlisted', 'private', 'direct'];
export const MAX_CHARS = 500;
const MAX_PINS = 5;

/**
 * Makes one notification and tells live listeners, or returns null when a rule drops it. Only
 * local accounts receive any, and an account is never told of its own actions. Callers ignore the
 * null, so a dropped notification does not stop the action that caused it.
 */
function notify(store, { recipientId, fromId, type, statusId = null, at, key }) {
  const recipient = store.account(recipientId);
  if (!recipient || recipient.domain !== null || recipientId === fromId) return null;
  // Mastodon drops notifications from accounts the recipient blocks, or mutes with notifications.
  if (store.isBlocking(recipientId, fromId) || store.mute(recipientId, fromId)?.notifications) return null;
  // A sender who blocks the recipient causes no notification either. Follows and follow requests
  // are let past this test; follow() refuses them between blocked accounts before it gets here.
  if (type !== 'follow' && type !== 'follow_request' && store.isBlocking(fromId, recipientId)) return null;
  // Nor anything about a status of a conversation the recipient muted.
  if (statusId && isThreadMuted(store, recipientId, store.status(statusId))) return null;
  const id = store.counters.notification.next();
  // The key names the event behind the notification so that undoing the event can find it again:
  // unfavourite() looks for favourite:<account>:<status>, and removeRelation() for follow:<record
  // id>. A change to a key's form has to be made in both places.
  const record = { id, accountId: recipientId, fromId, type, statusId, createdAt: at ?? store.now(), key };
  store.notifications.set(id, record);
  store.onLive?.({ kind: 'notification', record });
  return record;
}

/**
 * Removing entries from a Map while looping over it is well defined in JavaScript, so no copy is
 * needed. Live listeners are not told of the removal.
 */
function dropNotifications(store, predicate) {
  for (const [id, n] of store.notifications) if (predicate(n)) store.notifications.delete(id);
}

export function resolveMentionFor(store, author) {
  const find = (username, domain) => {
    if (domain) return store.findAccount(username, domain);
    // A bare @name means an account on the author's own server; the seed's
    // remote authors may also use it for accounts here.
    return store.findAccount(username, author.domain) ?? (author.domain ? store.findAccount(username, null) : null);
  };
  return (username, domain) => {
    const account = find(username, domain);
    return account && { id: account.id, username: account.username, url: store.accountUrl(account) };
  };
}

/** A poll as Mastodon's validator takes it, checked and in its words; throws 422 otherwise. */
function newPoll(store, fields, at) {
  const options = (fields.options ?? []).map((o) => String(o).trim());
  if (options.length < 2) throw invalid('Poll options must have more than one item');
  if (options.length > 4) throw invalid("Poll options can't contain more than 4 items");
  if (options.some((o) => o === '')) throw invalid("Poll options can't be blank");
  if (options.some((o) => graphemeLength(o) > 50)) throw invalid('Poll options cannot be longer than 50 characters each');
  // Options were trimmed above, so "yes" and " yes" count as duplicates.
  if (new Set(options).size !== options.length) throw invalid('Poll options contain duplicate items');
  const expiresIn = Number(fields.expiresIn);
  // The test is written as a negation to catch NaN too: a missing expiresIn becomes NaN, every
  // comparison with NaN is false, and the poll is refused as too soon. Both limits are inclusive.
  if (!(expiresIn >= 300)) throw invalid('Poll expires at is too soon');
  if (!(expiresIn <= 2629746)) throw invalid('Poll expires at is too far into the future');
  // The poll is only returned, not stored; the caller adds the statusId and puts it into
  // store.polls. expiresIn is in seconds and the store keeps milliseconds, so 300 gives at +
  // 300000.
  return {
    id: store.counters.poll.next(),
    expiresAt: at + expiresIn * 1000,
    multiple: !!fields.multiple,
    hideTotals: !!fields.hideTotals,
    options: options.map((title) => ({ title, votes: 0 })),
    votes: new Map(),
  };
}

/**
 * Posting and editing both format through here, so the same text gives the same links either way.
 * Hashtags link to the author's own server, which for a local author is this instance.
 */
function formatFor(store, author, text, { markdown = false } = {}) {
  const tagBase = author.domain ? `https://${author.domain}` : store.origin;
  return (markdown ? formatMarkdown : formatText)(text, { resolveMention: resolveMentionFor(store, author), tagBase, emojiCodes: store.emojiCodes() });
}

// Statuses -------------------------------------------------------------------

/**
 * fields: text, spoilerText, visibility, sensitive, language, inReplyToId,
 * mediaIds, poll ({ options, expiresIn, multiple, hideTotals }), app, at, and markdown
 * (the text is Markdown, as on servers that take it).
 */
export function postStatus(store, accountId, fields) {
  // All checks, those in newPoll() included, come before the first write, so a refused post leaves
  // statuses, media and polls as they were. A new check belongs above the point where the status
  // is stored.
  const author = store.account(accountId);
  const at = fields.at ?? store.now();
  const text = String(fields.text ?? '');
  const spoilerText = String(fields.spoilerText ?? '');
  const mediaIds = (fields.mediaIds ?? []).map(String);
  // With || an empty string falls through as well: first to the author's own default, then to
  // public.
  const visibility = fields.visibility || author.privacy || 'public';
  if (!VISIBILITIES.includes(visibility)) throw invalid('Visibility is not included in the list');
  if (mediaIds.length > 4) throw invalid('Cannot attach more than 4 files');
  if (mediaIds.length > 0 && fields.poll) throw invalid('Cannot attach both media and a poll');
  // Unknown ids give undefined at the same index as in mediaIds, and the checks below rely on that
  // alignment.
  const media = mediaIds.map((id) => store.media.get(id));
  // An attachment can be used only if it exists, belongs to the author and is not yet part of a
  // status. The three cases share one message.
  const missing = mediaIds.filter((id, i) => !media[i] || media[i].accountId !== accountId || media[i].statusId);
  // This comes before the check for missing files so that an upload still being processed gets the
  // message that asks to try again.
  if (media.some((m) => m && m.processingLeft)) throw invalid('Cannot attach files that have not finished processing. Try again in a moment!');
  if (missing.length) throw invalid(`Media with IDs ${missing.join(', ')} not found or already attached to another post`);
  // Attachments can stand in for text, but a poll cannot: a poll without text is refused here.
  if (text.trim() === '' && mediaIds.length === 0) throw invalid("Text can't be blank");
  const maxChars = fields.maxCharacters ?? MAX_CHARS;
  // The text and the content warning share one limit. At 500, a text counting 480 leaves room for
  // a warning of 20, while one of 21 makes 501 and is refused.
  if (countableLength(text) + graphemeLength(spoilerText) > maxChars) throw invalid(`Text character limit of ${maxChars} exceeded`);

  let parent = null;
  if (fields.inReplyToId) {
    parent = store.status(fields.inReplyToId);
    // A parent the author may not see gets the same 404 as one that does not exist, so the answer
    // does not reveal it. A boost cannot be replied to; the reply has to name the original.
    if (!parent || parent.reblogOfId || !store.canSee(parent, accountId)) throw notFound();
  }
  const poll = fields.poll ? newPoll(store, fields.poll, at) : null;

  const markdown = !!fields.markdown;
  const formatted = formatFor(store, author, text, { markdown });
  // The id is drawn for the status's own time, which lies in the past when the seed replays its
  // history.
  const id = store.snowflakes.next(at);
  const status = {
    id,
    accountId,
    createdAt: at,
    editedAt: null,
    text,
    markdown,
    content: formatted.html,
    spoilerText,
    visibility,
    // Mastodon marks a post with a content warning as sensitive.
    sensitive: !!fields.sensitive || spoilerText !== '',
    language: fields.language ?? (author.language || null),
    inReplyToId: parent ? parent.id : null,
    inReplyToAccountId: parent ? parent.accountId : null,
    reblogOfId: null,
    mediaIds,
    mentionIds: formatted.mentions.map((a) => a.id),
    tags: formatted.tags.map((t) => store.tagName(t)),
    emojiCodes: formatted.emojis,
    pollId: poll ? poll.id : null,
    app: fields.app ?? null,
    uri: author.domain ? `https://${author.domain}/users/${author.username}/statuses/${id}` : `${store.origin}/users/${author.username}/statuses/${id}`,
    url: author.domain ? `https://${author.domain}/@${author.username}/${id}` : `${store.origin}/@${author.username}/${id}`,
  };
  // The status has to be in the store before anyone is notified, because notify() looks it up by
  // id to see whether the recipient muted its thread.
  store.statuses.set(id, status);
  // This claims the attachments: from here on another post that names them is refused.
  for (const m of media) m.statusId = id;
  if (poll) store.polls.set(poll.id, { ...poll, statusId: id });
  if (parent) {
    if (!store.repliesTo.has(parent.id)) store.repliesTo.set(parent.id, new Set());
    store.repliesTo.get(parent.id).add(id);
  }

  for (const mentionedId of status.mentionIds) {
    // Being mentioned does not by itself give access, so an account that cannot see the status is
    // not told of it.
    if (!store.canSee(status, mentionedId)) continue;
    notify(store, { recipientId: mentionedId, fromId: accountId, type: 'mention', statusId: id, at, key: `mention:${id}` });
  }
  if (visibility !== 'direct' && !store.isReply(status)) {
    for (const follow of store.relationsOf(store.follows, { to: accountId })) {
      // A follower who is also mentioned already gets a mention, so this avoids a second
      // notification for the same post. Replies and direct posts are left out by the condition
      // above.
      if (follow.notify && !status.mentionIds.includes(follow.accountId)) {
        notify(store, { recipientId: follow.accountId, fromId: accountId, type: 'status', statusId: id, at, key: `status:${id}` });
      }
    }
  }
  if (visibility === 'direct') addToConversations(store, status);
  // This comes last, so a listener that reads the store finds the status, its notifications and
  // its conversations in place.
  store.onLive?.({ kind: 'status', status });
  return status;
}

/**
 * Every local participant gets a conversation record of their own, so one can read theirs while it
 * stays unread for another. Remote participants count as members but get no record.
 */
function addToConversations(store, status) {
  const participants = [...new Set([status.accountId, ...status.mentionIds])];
  const rootId = store.threadRoot(status).id;
  for (const accountId of participants) {
    // An account that is not found gives undefined here, which is not null either, so it is
    // skipped along with the remote ones.
    if (store.account(accountId)?.domain !== null) continue;
    const others = participants.filter((p) => p !== accountId).sort(compareIds);
    // A conversation is one thread with one set of people. If 71 writes to 93 and 92 in the thread
    // that starts at 40, the key is 40|92,93 for 71 and 40|71,93 for 92. Sorting makes the order
    // of the mentions irrelevant, and adding a person to the thread starts a new conversation.
    const key = `${rootId}|${others.join(',')}`;
    let conversation = [...store.conversations.values()].find((c) => c.accountId === accountId && c.key === key);
    if (!conversation) {
      conversation = { id: store.counters.conversation.next(), accountId, key, participantIds: others, statusIds: [], lastStatusId: null, unread: false };
      store.conversations.set(conversation.id, conversation);
    }
    conversation.statusIds.push(status.id);
    conversation.lastStatusId = status.id;
    // The author's own copy is set to read, even if it was unread before: answering counts as
    // having read.
    conversation.unread = status.accountId !== accountId;
  }
}

/** What a status looked like at one moment, kept for its edit history. */
function versionOf(store, status) {
  const poll = status.pollId ? store.polls.get(status.pollId) : null;
  // Attachments are copied because editStatus() changes descriptions on the stored objects, which
  // would otherwise alter the history too. Of a poll only the option titles are kept, not the
  // votes.
  return {
    at: status.editedAt ?? status.createdAt,
    content: status.content,
    spoilerText: status.spoilerText,
    sensitive: status.sensitive,
    media: status.mediaIds.map((id) => store.media.get(id)).filter(Boolean).map((m) => ({ ...m })),
    pollOptions: poll ? poll.options.map((o) => o.title) : null,
    emojiCodes: status.emojiCodes,
  };
}

/** Every version of a status, oldest first, the current one last; a status never edited has one. */
export function versionsOf(store, status) {
  // The stored list holds past versions only and exists from the first edit on. The current
  // version is worked out at each call, so it cannot fall behind the status.
  return [...(status.versions ?? []), versionOf(store, status)];
}

/**
 * An edit by its author. fields: text, and when given spoilerText, sensitive, mediaIds,
 * mediaAttributes ([{ id, description }]), poll ({ options, expiresIn, multiple, hideTotals },
 * null to take it away), maxCharacters, at. The earlier version joins the status's history.
 */
export function editStatus(store, statusId, fields) {
  // The caller must already know that the status exists and that the editor owns it, as neither is
  // checked here. As in postStatus(), everything that can be refused is checked before the status
  // changes.
  const status = store.status(statusId);
  const author = store.account(status.accountId);
  const at = fields.at ?? store.now();
  const text = String(fields.text ?? status.text);
  // Undefined keeps the old warning, while null or an empty string removes it.
  const spoilerText = fields.spoilerText === undefined ? status.spoilerText : String(fields.spoilerText ?? '');
  const mediaIds = fields.mediaIds === undefined ? status.mediaIds : fields.mediaIds.map(String);
  if (mediaIds.length > 4) throw invalid('Cannot attach more than 4 files');
  const media = mediaIds.map((id) => store.media.get(id));
  // Unlike in postStatus(), files already attached to this very status are accepted, since an edit
  // usually sends them again.
  const missing = mediaIds.filter((id, i) => !media[i] || media[i].accountId !== status.accountId || (media[i].statusId && media[i].statusId !== statusId));
  if (missing.length) throw invalid(`Media with IDs ${missing.join(', ')} not found or already attached to another post`);
  const pollFields = fields.poll === undefined ? undefined : fields.poll;
  // The poll field has three meanings: undefined keeps what is there, null removes it and an
  // object replaces it. A post with a poll can therefore swap it for a picture in one edit by
  // sending null together with the media ids.
  const keepsPoll = pollFields === undefined ? !!status.pollId : !!pollFields;
  if (mediaIds.length > 0 && keepsPoll) throw invalid('Cannot attach both media and a poll');
  if (text.trim() === '' && mediaIds.length === 0) throw invalid("Text can't be blank");
  const maxChars = fields.maxCharacters ?? MAX_CHARS;
  if (countableLength(text) + graphemeLength(spoilerText) > maxChars) throw invalid(`Text character limit of ${maxChars} exceeded`);
  let poll;
  if (pollFields) {
    poll = newPoll(store, pollFields, at);
    const before = status.pollId ? store.polls.get(status.pollId) : null;
    // As Mastodon does: the same options keep their votes.
    if (before && JSON.stringify(before.options.map((o) => o.title)) === JSON.stringify(poll.options.map((o) => o.title)) && before.multiple === poll.multiple) {
      // The tallies in options and the record of who voted in votes have to move together. With
      // only one of them, the counts would not match the voters, or people could vote twice. The
      // id and the expiry are still the new poll's.
      poll.options = before.options;
      poll.votes = before.votes;
    }
  }

  // The snapshot has to be taken before the lines below, which change attachments, descriptions,
  // the poll and the status itself in place.
  status.versions = [...(status.versions ?? []), versionOf(store, status)];
  const formatted = formatFor(store, author, text, { markdown: status.markdown });
  // Attachments left out of the edit are released, so their owner can use them in another post.
  for (const id of status.mediaIds) if (!mediaIds.includes(id)) store.media.get(id).statusId = null;
  for (const m of media) m.statusId = statusId;
  // Descriptions change only for files attached after this edit; entries for other ids are passed
  // over without an error.
  for (const { id, description } of fields.mediaAttributes ?? []) {
    const m = store.media.get(String(id));
    if (m && mediaIds.includes(String(id)) && description !== undefined) m.description = String(description);
  }
  // A replaced poll gets a new id, so the old one is removed and the status pointed at the new.
  // When the edit says nothing about the poll, this is skipped and its id stays.
  if (pollFields !== undefined) {
    if (status.pollId) store.polls.delete(status.pollId);
    status.pollId = null;
    if (poll) {
      store.polls.set(poll.id, { ...poll, statusId });
      status.pollId = poll.id;
    }
  }
  // A content warning makes the post sensitive whatever was sent. When the edit leaves the flag
  // out, the old one holds, so taking away the warning alone leaves the post sensitive until the
  // flag is sent as false.
  Object.assign(status, {
    text,
    content: formatted.html,
    spoilerText,
    sensitive: fields.sensitive === undefined ? status.sensitive || spoilerText !== '' : !!fields.sensitive || spoilerText !== '',
    mediaIds,
    editedAt: at,
    mentionIds: formatted.mentions.map((a) => a.id),
    tags: formatted.tags.map((t) => store.tagName(t)),
    emojiCodes: formatted.emojis,
  });
  // Everyone who boosted the post hears of the edit.
  for (const reblogId of store.reblogsOf.get(statusId) ?? []) {
    const reblog = store.status(reblogId);
    // The time of the edit is part of the key, which gives each edit its own notification.
    notify(store, { recipientId: reblog.accountId, fromId: status.accountId, type: 'update', statusId, at: status.editedAt, key: `update:${statusId}:${status.editedAt}` });
  }
  store.onLive?.({ kind: 'edit', status });
  return status;
}

/**
 * Only the author can delete, and anyone else gets the same 404 as for an unknown id. The removed
 * status is returned, so a caller can still show its text for a redraft.
 */
export function deleteStatus(store, accountId, statusId) {
  const status = store.status(statusId);
  if (!status || status.accountId !== accountId) throw notFound();
  // Boosts go first, while their original is still there. The set is copied because removeStatus()
  // takes ids out of it during the loop.
  for (const reblogId of [...(store.reblogsOf.get(statusId) ?? [])]) removeStatus(store, reblogId);
  removeStatus(store, statusId);
  return status;
}

/**
 * Removes a post or a boost from every place that refers to it, without asking who is acting;
 * callers check that. A new index keyed by status id needs its clean-up here.
 */
function removeStatus(store, statusId) {
  const status = store.status(statusId);
  store.statuses.delete(statusId);
  if (status.reblogOfId) store.reblogsOf.get(status.reblogOfId)?.delete(statusId);
  if (status.inReplyToId) store.repliesTo.get(status.inReplyToId)?.delete(statusId);
  store.favourites.delete(statusId);
  // Pins and bookmarks are grouped by account, so each account's map has to be visited. Favourites
  // are grouped by status and go in one step above.
  for (const pins of store.pins.values()) pins.delete(statusId);
  for (const marks of store.bookmarks.values()) marks.delete(statusId);
  // As Mastodon does, the attachments stay, free again, so a delete-and-redraft can use them.
  for (const id of status.mediaIds) {
    const media = store.media.get(id);
    if (media) media.statusId = null;
  }
  // The second test is for boosts: their notification carries the original's id as statusId, and
  // only its key names the boost.
  dropNotifications(store, (n) => n.statusId === statusId || n.key === `reblog:${statusId}`);
  store.onLive?.({ kind: 'delete', status });
  for (const [id, c] of store.conversations) {
    // The conversation falls back to the message before the deleted one, and disappears when none
    // is left.
    c.statusIds = c.statusIds.filter((s) => s !== statusId);
    c.lastStatusId = c.statusIds.at(-1) ?? null;
    if (!c.lastStatusId) store.conversations.delete(id);
  }
}

/** The status a viewer acts on: it must exist and be visible to them. */
export function visibleStatus(store, viewerId, statusId) {
  const status = store.status(statusId);
  if (!status || !store.canSee(status, viewerId)) throw notFound();
  return status;
}

export function favourite(store, accountId, statusId, { at } = {}) {
  // store.original() turns a boost into the post it boosts, so a favourite given on a boost counts
  // for the post and notifies its author, not the booster.
  const status = store.original(visibleStatus(store, accountId, statusId));
  if (!store.favourites.has(status.id)) store.favourites.set(status.id, new Map());
  const favs = store.favourites.get(status.id);
  // A second favourite changes nothing and sends no second notification. The stored value is a
  // running number that records the order in which favourites were given.
  if (!favs.has(accountId)) {
    favs.set(accountId, store.counters.favourite.next());
    notify(store, { recipientId: status.accountId, fromId: accountId, type: 'favourite', statusId: status.id, at, key: `favourite:${accountId}:${status.id}` });
  }
  return status;
}

export function unfavourite(store, accountId, statusId) {
  const status = store.original(visibleStatus(store, accountId, statusId));
  // Map.delete returns true only when there was an entry, so the notifications are searched only
  // after a real change.
  if (store.favourites.get(status.id)?.delete(accountId)) {
    dropNotifications(store, (n) => n.key === `favourite:${accountId}:${status.id}`);
  }
  return status;
}

export function reblog(store, accountId, statusId, { visibility = 'public', at } = {}) {
  const status = store.original(visibleStatus(store, accountId, statusId));
  // Mastodon's StatusPolicy#reblog?: no private mentions, and followers-only posts only by their author.
  if (status.visibility === 'direct' || (status.visibility === 'private' && status.accountId !== accountId)) throw forbidden();
  if (store.isBlocking(status.accountId, accountId) || store.isBlocking(accountId, status.accountId)) throw forbidden();
  // An account has at most one boost of a post. Asking again returns the first one, with the
  // visibility it already had.
  const existing = store.reblogBy(accountId, status.id);
  if (existing) return existing;
  const when = at ?? store.now();
  const account = store.account(accountId);
  const id = store.snowflakes.next(when);
  const base = account.domain ? `https://${account.domain}/users/${account.username}` : `${store.origin}/users/${account.username}`;
  // The wrapper carries no content of its own; readers follow reblogOfId to the post. An author
  // who boosts their own followers-only post as public gets a followers-only boost, so the post
  // does not reach further than before.
  const wrapper = {
    id,
    accountId,
    createdAt: when,
    editedAt: null,
    text: '',
    content: '',
    spoilerText: '',
    visibility: VISIBILITIES.includes(visibility) && visibility !== 'direct' ? (status.visibility === 'private' ? 'private' : visibility) : 'public',
    sensitive: false,
    language: null,
    inReplyToId: null,
    inReplyToAccountId: null,
    reblogOfId: status.id,
    mediaIds: [],
    mentionIds: [],
    tags: [],
    emojiCodes: [],
    pollId: null,
    app: null,
    uri: `${base}/statuses/${id}/activity`,
    url: `${base}/statuses/${id}/activity`,
  };
  store.statuses.set(id, wrapper);
  if (!store.reblogsOf.has(status.id)) store.reblogsOf.set(status.id, new Set());
  store.reblogsOf.get(status.id).add(id);
  // The notification points at the original, while its key holds the boost's id, which is how
  // removeStatus() finds it when the boost is undone.
  notify(store, { recipientId: status.accountId, fromId: accountId, type: 'reblog', statusId: status.id, at: when, key: `reblog:${id}` });
  store.onLive?.({ kind: 'status', status: wrapper });
  return wrapper;
}

export function unreblog(store, accountId, statusId) {
  const status = store.original(visibleStatus(store, accountId, statusId));
  const existing = store.reblogBy(accountId, status.id);
  // The boost is removed like any status, which also clears it from reblogsOf and takes back its
  // notification. Without a boost nothing changes, and the original is returned either way.
  if (existing) removeStatus(store, existing.id);
  return status;
}

export function pin(store, accountId, statusId) {
  // The id is not resolved with store.original() here: a boost has to be recognised as one to be
  // refused, instead of pinning the post behind it.
  const status = visibleStatus(store, accountId, statusId);
  if (status.reblogOfId) throw invalid('A boost cannot be pinned');
  if (status.accountId !== accountId) throw invalid("Someone else's post cannot be pinned");
  if (status.visibility === 'direct') throw invalid('Posts that are only visible to mentioned users cannot be pinned');
  if (!store.pins.has(accountId)) store.pins.set(accountId, new Map());
  const pins = store.pins.get(accountId);
  // Looking for an existing pin comes before the limit, so pinning a post again succeeds even with
  // five pins.
  if (!pins.has(status.id)) {
    if (pins.size >= MAX_PINS) throw invalid('You have already pinned the maximum number of posts');
    pins.set(status.id, store.counters.pin.next());
  }
  return status;
}

export function unpin(store, accountId, statusId) {
  const status = visibleStatus(store, accountId, statusId);
  store.pins.get(accountId)?.delete(status.id);
  return status;
}

export function bookmark(store, accountId, statusId) {
  const status = store.original(visibleStatus(store, accountId, statusId));
  // Bookmarks are grouped by account first and status second, the reverse of favourites.
  // removeStatus() and deleteAccount() depend on this layout.
  if (!store.bookmarks.has(accountId)) store.bookmarks.set(accountId, new Map());
  const marks = store.bookmarks.get(accountId);
  if (!marks.has(status.id)) marks.set(status.id, store.counters.bookmark.next());
  return status;
}

export function unbookmark(store, accountId, statusId) {
  const status = store.original(visibleStatus(store, accountId, statusId));
  store.bookmarks.get(accountId)?.delete(status.id);
  return status;
}

/** Hashtag names as Mastodon takes them: letters, digits, marks and underscores, not digits alone. */
const TAG_NAME = /^[\p{L}\p{M}\p{N}_]*[\p{L}\p{M}_][\p{L}\p{M}\p{N}_]*$/u;

export function checkTagName(name) {
  // One leading # is dropped, so "#cats" passes and "##cats" does not. "2024" is refused as digits
  // alone, while "2024a" is accepted. A bad name gives 404, not 422.
  const text = String(name ?? '').replace(/^#/, '');
  if (!TAG_NAME.test(text)) throw notFound();
  return text;
}

/** Following a tag twice keeps the first follow, as Mastodon has done since 4.1. */
export function followTag(store, accountId, name) {
  const tag = store.tagName(checkTagName(name));
  if (!store.tagFollows.has(accountId)) store.tagFollows.set(accountId, new Map());
  const follows = store.tagFollows.get(accountId);
  // The key is in lower case, so following "Cats" and then "cats" is one follow. unfollowTag() has
  // to lower the name in the same way to find it.
  if (!follows.has(tag.toLowerCase())) follows.set(tag.toLowerCase(), store.counters.tagFollow.next());
  return tag;
}

export function unfollowTag(store, accountId, name) {
  const tag = store.tagName(checkTagName(name));
  store.tagFollows.get(accountId)?.delete(tag.toLowerCase());
  return tag;
}

/**
 * Records a vote without any check: choices must be distinct, valid indexes into the poll's
 * options, and the account must not have voted before. castVote() makes sure of this for requests;
 * other callers have to do so themselves.
 */
export function vote(store, accountId, pollId, choices) {
  const poll = store.polls.get(pollId);
  poll.votes.set(accountId, choices);
  for (const c of choices) poll.options[c].votes += 1;
}

/** A vote through the API, checked as Mastodon checks it. */
export function castVote(store, accountId, pollId, rawChoices) {
  const poll = store.polls.get(pollId);
  // The poll is over at the very moment it expires, since an equal time is refused too.
  if (poll.expiresAt <= store.now()) throw invalid('The poll has already ended');
  if (poll.votes.has(accountId)) throw invalid('You have already voted on this poll');
  if (store.status(poll.statusId).accountId === accountId) throw invalid('You cannot vote on your own poll');
  // Choices may arrive as strings, so they become numbers before duplicates are dropped: ['1', 1,
  // '0'] gives [1, 0], stored as [0, 1]. Sending the same choice twice therefore counts once, and
  // is accepted on a poll that takes a single choice.
  const choices = [...new Set(rawChoices.map((c) => Number(c)))];
  // Text that is no number becomes NaN and fails the integer test, so it never reaches the options
  // array.
  if (choices.length === 0 || choices.some((c) => !Number.isInteger(c) || c < 0 || c >= poll.options.length)) throw invalid('Choices are invalid');
  if (!poll.multiple && choices.length > 1) throw invalid('This poll takes one choice only');
  vote(store, accountId, pollId, choices.sort((a, b) => a - b));
}

/** When a poll closes, its author and every local voter are told. */
export function endPoll(store, pollId, at) {
  const poll = store.polls.get(pollId);
  const status = store.status(poll.statusId);
  for (const recipientId of [status.accountId, ...poll.votes.keys()]) {
    // The record is written directly because notify() drops what an account would send to itself,
    // and here the author is both sender and recipient. Blocks and mutes are not consulted, and
    // live listeners are not told.
    const record = {
      id: store.counters.notification.next(),
      accountId: recipientId,
      fromId: status.accountId,
      type: 'poll',
      statusId: status.id,
      createdAt: at,
      key: `poll:${pollId}:${recipientId}`,
    };
    // Votes may come from remote accounts, which keep no notifications here. The id drawn for them
    // is left unused.
    if (store.account(recipientId).domain === null) store.notifications.set(record.id, record);
  }
}

// Accounts -------------------------------------------------------------------

function targetAccount(store, viewerId, targetId) {
  // Acting on oneself gives the same 404 as an unknown account, and every function that looks up
  // its target here shares that rule.
  const target = store.account(targetId);
  if (!target || target.id === viewerId) throw notFound();
  return target;
}

/** An option left out (undefined) keeps what a follow already has, as Mastodon's FollowService does; a new one takes the defaults. */
export function follow(store, accountId, targetId, { reblogs: wantReblogs, notify: wantNotify, at, asRequest = false } = {}) {
  const target = targetAccount(store, accountId, targetId);
  if (store.isBlocking(target.id, accountId) || store.isBlocking(accountId, target.id)) throw forbidden();
  const when = at ?? store.now();
  // A waiting request counts as existing too, so its options can be changed before it is answered,
  // and they carry over when authorizeRequest() turns it into a follow. No notification is sent
  // for such a change.
  const existing = store.follow(accountId, target.id) ?? store.request(accountId, target.id);
  if (existing) {
    if (wantReblogs !== undefined) existing.reblogs = wantReblogs;
    if (wantNotify !== undefined) existing.notify = wantNotify;
    return existing;
  }
  const reblogs = wantReblogs ?? true;
  const record = { id: store.counters.relation.next(), accountId, targetId: target.id, reblogs, notify: wantNotify ?? false, createdAt: when };
  // The relation goes into requests or into follows, not both. asRequest makes it a request even
  // though the target is not locked.
  if (target.locked || asRequest) {
    store.requests.set(pair(accountId, target.id), record);
    notify(store, { recipientId: target.id, fromId: accountId, type: 'follow_request', at: when, key: `follow_request:${record.id}` });
  } else {
    store.follows.set(pair(accountId, target.id), record);
    notify(store, { recipientId: target.id, fromId: accountId, type: 'follow', at: when, key: `follow:${record.id}` });
  }
  return record;
}

/**
 * The kind must match the map, because follow() builds its keys from it: 'follow' for follows and
 * 'follow_request' for requests. With the wrong kind the relation would go and its notification
 * stay. A missing relation is ignored.
 */
function removeRelation(store, map, a, b, kind) {
  const record = map.get(pair(a, b));
  if (!record) return;
  map.delete(pair(a, b));
  dropNotifications(store, (n) => n.key === `${kind}:${record.id}`);
}

export function unfollow(store, accountId, targetId) {
  const target = targetAccount(store, accountId, targetId);
  // Both maps are tried since the caller need not know whether the follow was accepted yet; the
  // call that finds nothing has no effect.
  removeRelation(store, store.follows, accountId, target.id, 'follow');
  removeRelation(store, store.requests, accountId, target.id, 'follow_request');
  // Lists hold followed accounts only.
  dropMemberships(store, accountId, target.id);
  return target;
}

export function block(store, accountId, targetId, { at } = {}) {
  const target = targetAccount(store, accountId, targetId);
  // A block ends every follow and follow request between the two accounts.
  for (const [a, b] of [[accountId, target.id], [target.id, accountId]]) {
    removeRelation(store, store.follows, a, b, 'follow');
    removeRelation(store, store.requests, a, b, 'follow_request');
    dropMemberships(store, a, b);
  }
  // Blocking again keeps the first record, so its id and date do not move.
  if (!store.isBlocking(accountId, target.id)) {
    store.blocks.set(pair(accountId, target.id), { id: store.counters.relation.next(), accountId, targetId: target.id, createdAt: at ?? store.now() });
  }
  return target;
}

export function unblock(store, accountId, targetId) {
  const target = targetAccount(store, accountId, targetId);
  store.blocks.delete(pair(accountId, target.id));
  return target;
}

export function mute(store, accountId, targetId, { notifications = true, duration = 0, at } = {}) {
  const target = targetAccount(store, accountId, targetId);
  const when = at ?? store.now();
  // duration is in seconds and 0 means no end: 600 gives when + 600000.
  const expiresAt = duration > 0 ? when + duration * 1000 : null;
  const existing = store.mutes.get(pair(accountId, target.id));
  // Muting again replaces both settings, so a new call without a duration turns a timed mute into
  // a lasting one. The id and the creation date stay as they were.
  if (existing) Object.assign(existing, { notifications, expiresAt });
  else store.mutes.set(pair(accountId, target.id), { id: store.counters.relation.next(), accountId, targetId: target.id, notifications, expiresAt, createdAt: when });
  return target;
}

export function unmute(store, accountId, targetId) {
  const target = targetAccount(store, accountId, targetId);
  store.mutes.delete(pair(accountId, target.id));
  return target;
}

export function authorizeRequest(store, accountId, requesterId) {
  // The requester comes first, since the relation runs from the one who asks to the one who
  // answers.
  const request = store.request(requesterId, accountId);
  if (!request) throw notFound();
  store.requests.delete(pair(requesterId, accountId));
  // The options chosen with the request are kept, while the new id and date count the follow from
  // its acceptance. The request's old id is still needed below to find its notification.
  store.follows.set(pair(requesterId, accountId), { ...request, id: store.counters.relation.next(), createdAt: store.now() });
  dropNotifications(store, (n) => n.key === `follow_request:${request.id}`);
  return store.account(requesterId);
}

export function rejectRequest(store, accountId, requesterId) {
  const request = store.request(requesterId, accountId);
  if (!request) throw notFound();
  removeRelation(store, store.requests, requesterId, accountId, 'follow_request');
  return store.account(requesterId);
}

export function clearNotifications(store, accountId) {
  dropNotifications(store, (n) => n.accountId === accountId);
}

/** A notification of a kind beyond the common ones (admin.sign_up, severed_relationships, ...), about an account and no status. */
export function notice(store, recipientId, fromId, type, { at } = {}) {
  // The rules in notify() still apply, so a notice about an account the recipient blocks is
  // dropped.
  return notify(store, { recipientId, fromId, type, at, key: `${type}:${fromId}:${at}` });
}

/** Moves the viewer's marker of a timeline ("home" or "notifications") to the id read last. */
export function saveMarker(store, accountId, timeline, lastReadId, { at } = {}) {
  const markers = store.markers.get(accountId) ?? new Map();
  store.markers.set(accountId, markers);
  const before = markers.get(timeline);
  // The version starts at 1 and grows with each save. The id is stored as given, without comparing
  // it to the earlier one.
  const marker = { lastReadId: String(lastReadId), version: (before?.version ?? 0) + 1, updatedAt: at ?? store.now() };
  markers.set(timeline, marker);
  return marker;
}

export function markConversationRead(store, accountId, conversationId) {
  const conversation = store.conversations.get(String(conversationId));
  // Someone else's conversation answers like an unknown one.
  if (!conversation || conversation.accountId !== accountId) throw notFound();
  conversation.unread = false;
  return conversation;
}

/**
 * An account deleted, by its owner or the server's staff, as Mastodon deletes one: its posts (and
 * the boosts of them), favourites, bookmarks and pins, every follow, request, block and mute it
 * is part of, the notifications from and to it, its conversations and its tokens. Other posts
 * lose their mention of it; its id answers 404 from then on.
 */
export function deleteAccount(store, accountId) {
  // An unknown id throws here, before anything has been removed.
  const { id } = requireAccount(store, accountId);
  // The list can hold both a post and the account's own boost of it. Deleting the post removes the
  // boost too, so each status is looked up again first; otherwise deleteStatus() would throw a 404
  // halfway through.
  for (const status of store.statusesBy(id)) if (store.status(status.id)) deleteStatus(store, id, status.id);
  // Favourites are grouped by status, so the account is taken out of each status's map. The four
  // stores on the next line are grouped by account and lose one entry each.
  for (const byAccount of store.favourites.values()) byAccount.delete(id);
  for (const perAccount of [store.bookmarks, store.pins, store.markers, store.tagFollows]) perAccount.delete(id);
  for (const relations of [store.follows, store.requests, store.blocks, store.mutes]) {
    // Both ends are tested, so relations that others have towards this account go as well as its
    // own.
    for (const [key, relation] of relations) if (relation.accountId === id || relation.targetId === id) relations.delete(key);
  }
  dropNotifications(store, (n) => n.accountId === id || n.fromId === id);
  dropMemberships(store, null, id);
  for (const status of store.statuses.values()) status.mentionIds = status.mentionIds.filter((mentioned) => mentioned !== id);
  for (const [key, c] of store.conversations) {
    if (c.accountId === id) store.conversations.delete(key);
    else c.participantIds = c.participantIds.filter((participant) => participant !== id);
  }
  for (const [text, token] of store.tokens) if (token.accountId === id) store.tokens.delete(text);
  // The key is split into its ids and compared whole: a plain text search for 12 would also match
  // the note 123:4.
  for (const key of store.notes.keys()) if (key.split(':').includes(id)) store.notes.delete(key);
  // The account itself goes last, so listeners told of the deleted posts can still look up their
  // author.
  store.accounts.delete(id);
}

export function requireAccount(store, id) {
  const account = store.account(id);
  if (!account) throw notFound();
  return account;
}

export { ApiError };
