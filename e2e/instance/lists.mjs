// Lists, as Mastodon keeps them: each belongs to one account, holds accounts
// that account follows (an unfollow, a block or a deleted account takes them
// out), and names which replies its timeline carries. Titles must not be
// blank; two lists may share a title, as on Mastodon.
import { invalid, notFound } from './http.mjs';
import { compareIds } from './ids.mjs';

export const REPLIES_POLICIES = ['followed', 'list', 'none'];

function checkTitle(title) {
  if (typeof title !== 'string' || title.trim() === '') throw invalid("Title can't be blank");
  return title.trim();
}

function checkPolicy(policy) {
  if (!REPLIES_POLICIES.includes(policy)) throw invalid('Replies policy is not included in the list');
  return policy;
}

/** The viewer's own list of that id; someone else's answers 404 as an unknown one does. */
export function ownList(store, viewerId, listId) {
  const list = store.lists.get(String(listId));
  if (!list || list.accountId !== viewerId) throw notFound();
  return list;
}

export function createList(store, accountId, { title, repliesPolicy = 'list', exclusive = false }) {
  const list = {
    id: store.counters.list.next(),
    accountId,
    title: checkTitle(title),
    repliesPolicy: checkPolicy(repliesPolicy),
    exclusive: !!exclusive,
    members: new Map(), // account id -> membership id, which the member list pages by
  };
  store.lists.set(list.id, list);
  return list;
}

/** Changes only what is given; a given title must not be blank. */
export function updateList(store, accountId, listId, { title, repliesPolicy, exclusive }) {
  const list = ownList(store, accountId, listId);
  const next = {
    title: title === undefined ? list.title : checkTitle(title),
    repliesPolicy: repliesPolicy === undefined ? list.repliesPolicy : checkPolicy(repliesPolicy),
    exclusive: exclusive === undefined ? list.exclusive : !!exclusive,
  };
  return Object.assign(list, next);
}

export function deleteList(store, accountId, listId) {
  const list = ownList(store, accountId, listId);
  store.lists.delete(list.id);
}

/**
 * Adds accounts the owner follows; all or none. One not followed (or unknown) answers 404, one
 * already in the list 422, as Mastodon does.
 */
export function addToList(store, accountId, listId, accountIds) {
  const list = ownList(store, accountId, listId);
  const ids = [...new Set(accountIds.map(String))];
  if (ids.length === 0) throw notFound();
  for (const id of ids) if (!store.account(id) || !store.isFollowing(accountId, id)) throw notFound();
  if (ids.some((id) => list.members.has(id))) throw invalid('Account has already been taken');
  for (const id of ids) list.members.set(id, store.counters.listAccount.next());
  return list;
}

/** Takes accounts out; one that is not in the list is passed over. */
export function removeFromList(store, accountId, listId, accountIds) {
  const list = ownList(store, accountId, listId);
  for (const id of accountIds) list.members.delete(String(id));
  return list;
}

/** Ends what an ended follow held: `memberId` leaves every list of `ownerId` (both when ownerId is null). */
export function dropMemberships(store, ownerId, memberId) {
  for (const [id, list] of store.lists) {
    if (list.accountId === memberId && ownerId === null) store.lists.delete(id);
    else if (ownerId === null || list.accountId === ownerId) list.members.delete(memberId);
  }
}

/** The owner's lists, oldest first, as Mastodon lists them. */
export function listsOf(store, ownerId) {
  return [...store.lists.values()].filter((l) => l.accountId === ownerId).sort((a, b) => compareIds(a.id, b.id));
}

/** The members as `{ accountId, id }`, newest membership first: the order the member list pages in. */
export function membersOf(list) {
  return [...list.members.entries()].map(([accountId, id]) => ({ accountId, id })).sort((a, b) => compareIds(b.id, a.id));
}
