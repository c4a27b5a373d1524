import type { Account, Notification, Status } from '../../api/types';

/** A conversation's last status joined with the conversation's participants. */
export type ConversationStatus = Status & { accounts: Account[] };

/** What a card can be asked to draw. */
export type CardRecord = Status | ConversationStatus | Notification;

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

const countersOf = (s: Partial<Status> | null | undefined) =>
  s ? [s.id, s.favourited, s.favourites_count, s.reblogged, s.reblogs_count, s.replies_count].join('|') : '';

/** Two records draw the same card while the ids and counters of the record and its shown status agree. */
export function sameCard(a: CardRecord, b: CardRecord): boolean {
  return (
    a.id === b.id &&
    countersOf(a as Partial<Status>) === countersOf(b as Partial<Status>) &&
    countersOf(shownStatus(a)) === countersOf(shownStatus(b))
  );
}
