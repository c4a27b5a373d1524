import type { NotificationType, QueryParams } from '../api';

export interface NotificationTab {
  key: string;
  title: string;
  /** Sent with every request of the tab; the types go out in this order. */
  params: QueryParams;
  /** The skeleton shown while the first page loads: account rows for follows, status cards otherwise. */
  skeleton: 'toots' | 'users';
}

const excluding = (...types: NotificationType[]): QueryParams => ({ exclude_types: types });

/** The six tabs, in page order. Each only leaves kinds out, so kinds not named here show in every tab. */
export const NOTIFICATION_TABS: readonly NotificationTab[] = [
  { key: 'all', title: '所有', params: {}, skeleton: 'toots' },
  { key: 'mention', title: '提及', params: excluding('follow', 'reblog', 'favourite', 'poll'), skeleton: 'toots' },
  { key: 'favourite', title: '收藏', params: excluding('follow', 'reblog', 'mention', 'poll'), skeleton: 'toots' },
  { key: 'reblog', title: '转嘟', params: excluding('follow', 'mention', 'favourite', 'poll'), skeleton: 'toots' },
  { key: 'follow', title: '关注', params: excluding('mention', 'reblog', 'favourite', 'poll'), skeleton: 'users' },
  { key: 'poll', title: '投票', params: excluding('follow', 'mention', 'favourite', 'reblog'), skeleton: 'toots' },
];
