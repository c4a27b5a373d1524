import type { NotificationType, QueryParams } from '../api';

export interface NotificationTab {
  key: string;
  title: string;
  /** Sent with every request of the tab; the types go out in this order. */
  params: QueryParams;
  /** The kinds the tab shows; none for the tab that shows every kind. */
  kinds?: readonly string[];
  /** The skeleton shown while the first page loads: account rows for follows, status cards otherwise. */
  skeleton: 'toots' | 'users';
}

/**
 * Every kind the Mastodon API documents, with the two Pleroma and Akkoma send that the cards
 * know. Servers keep adding kinds, so a tab names its own kinds in `types[]` and also leaves out
 * all the others here, for servers that only read `exclude_types[]`.
 */
export const KNOWN_KINDS: readonly (NotificationType | 'move')[] = [
  'mention',
  'status',
  'reblog',
  'follow',
  'follow_request',
  'favourite',
  'poll',
  'update',
  'admin.sign_up',
  'admin.report',
  'severed_relationships',
  'moderation_warning',
  'annual_report',
  'quote',
  'quoted_update',
  'move',
];

/**
 * A tab of only `kinds`: the four common kinds it leaves out go first, in the order servers
 * have always been sent them, then every other known kind, then the kinds asked for.
 */
function only(first: readonly string[], kinds: readonly string[]): { params: QueryParams; kinds: readonly string[] } {
  const rest = KNOWN_KINDS.filter((kind) => !first.includes(kind) && !kinds.includes(kind));
  return { params: { exclude_types: [...first, ...rest], types: [...kinds] }, kinds };
}

/** The six tabs, in page order. */
export const NOTIFICATION_TABS: readonly NotificationTab[] = [
  { key: 'all', title: '所有', params: {}, skeleton: 'toots' },
  { key: 'mention', title: '提及', ...only(['follow', 'reblog', 'favourite', 'poll'], ['mention']), skeleton: 'toots' },
  { key: 'favourite', title: '收藏', ...only(['follow', 'reblog', 'mention', 'poll'], ['favourite']), skeleton: 'toots' },
  // A quote of one's status is a boost with words added.
  { key: 'reblog', title: '转嘟', ...only(['follow', 'mention', 'favourite', 'poll'], ['reblog', 'quote']), skeleton: 'toots' },
  { key: 'follow', title: '关注', ...only(['mention', 'reblog', 'favourite', 'poll'], ['follow', 'follow_request']), skeleton: 'users' },
  { key: 'poll', title: '投票', ...only(['follow', 'mention', 'favourite', 'reblog'], ['poll']), skeleton: 'toots' },
];
