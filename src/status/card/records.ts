import type { Account, Notification, Status } from '../../api/types';

/** A conversation's last status joined with the conversation's participants. */
export type ConversationStatus = Status & { accounts: Account[] };

/** What a card can be asked to draw. */
export type CardRecord = Status | ConversationStatus | Notification;

/** A value that can stand for a status: a record with an id of its own. */
export const isStatusRecord = (value: unknown): value is Status =>
  !!value && typeof value === 'object' && typeof (value as Status).id === 'string' && (value as Status).id !== '';

export function isNotification(record: CardRecord): record is Notification {
  return typeof (record as Notification).type === 'string';
}

const hasStatus = (status: unknown) => !!status && typeof status === 'object' && typeof (status as Status).id === 'string';

/**
 * A notification drawn as the account it is about, with no status and no actions: a follow, a
 * follow request, and any kind that comes without a status.
 */
export function isAboutPerson(record: CardRecord): boolean {
  return isNotification(record) && (record.type === 'follow' || record.type === 'follow_request' || !hasStatus(record.status));
}

/**
 * The status a card is about: a notification's status (the notification itself for a follow),
 * the boosted status of a boost, else the record.
 */
export function shownStatus(record: CardRecord): Status {
  if (isNotification(record)) return (record.status ?? (record as unknown as Status));
  return (record as Status).reblog ?? (record as Status);
}

// An edit is the one change to a status's text and media that a server reports: its time.
const countersOf = (s: Partial<Status> | null | undefined) =>
  s ? [s.id, s.favourited, s.favourites_count, s.reblogged, s.reblogs_count, s.replies_count, s.edited_at].join('|') : '';

/** Two records draw the same card while the ids, counters and edit times of the record and its shown status agree. */
export function sameCard(a: CardRecord, b: CardRecord): boolean {
  return (
    a.id === b.id &&
    countersOf(a as Partial<Status>) === countersOf(b as Partial<Status>) &&
    countersOf(shownStatus(a)) === countersOf(shownStatus(b))
  );
}

const EMPTY_ACCOUNT: Account = {
  id: '',
  username: '',
  acct: '',
  url: '',
  display_name: '',
  note: '',
  avatar: '',
  avatar_static: '',
  header: '',
  header_static: '',
  locked: false,
  fields: [],
  emojis: [],
  bot: false,
  group: false,
  discoverable: null,
  created_at: '',
  last_status_at: null,
  statuses_count: 0,
  followers_count: 0,
  following_count: 0,
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? value.filter((entry) => entry !== null && typeof entry === 'object') : []);

/** An account with the fields a card reads always present: a missing account draws as no one. */
export function drawnAccount(account: Partial<Account> | null | undefined): Account {
  if (!account || typeof account !== 'object') return EMPTY_ACCOUNT;
  return {
    ...EMPTY_ACCOUNT,
    ...account,
    id: text(account.id),
    username: text(account.username),
    display_name: text(account.display_name),
    avatar: text(account.avatar),
    avatar_static: text(account.avatar_static),
    emojis: list(account.emojis),
  };
}

function drawnStatus(status: Status, boost = true): Status {
  return {
    ...status,
    account: drawnAccount(status.account),
    content: text(status.content),
    spoiler_text: text(status.spoiler_text),
    sensitive: status.sensitive === true,
    mentions: list(status.mentions),
    tags: list(status.tags),
    emojis: list(status.emojis),
    media_attachments: list(status.media_attachments),
    // A boost is never of a boost: anything deeper is not drawn.
    reblog: boost && status.reblog && typeof status.reblog === 'object' ? drawnStatus(status.reblog, false) : null,
  };
}

/**
 * The record with every field a card reads in its expected shape: servers send null or leave out
 * `account`, `content`, `spoiler_text` and the lists, and those draw as empty.
 */
export function drawnRecord(record: CardRecord): CardRecord {
  if (isNotification(record)) {
    return {
      ...record,
      account: drawnAccount(record.account),
      status: record.status && typeof record.status === 'object' ? drawnStatus(record.status) : null,
    };
  }
  const status = drawnStatus(record as Status);
  const accounts = (record as ConversationStatus).accounts;
  return Array.isArray(accounts) ? { ...status, accounts: accounts.filter(Boolean).map(drawnAccount) } : status;
}
