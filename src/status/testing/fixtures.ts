/*
 * Builds complete accounts and statuses for tests from the few fields a test cares about. The
 * given fields are spread last, so they win over the defaults, and nested values are replaced
 * whole, not merged.
 */
import type { Account, Status } from '../../api/types';

export function account(fields: Partial<Account> = {}): Account {
  // Taken out first because `acct`, `url` and `display_name` follow it: `bob` gives the handle bob
  // in all three. The id does not follow, so tests with several accounts must give each its own.
  const username = fields.username ?? 'alice';
  return {
    id: '100',
    username,
    acct: username,
    url: `https://demo.social/@${username}`,
    display_name: username,
    note: '',
    avatar: 'https://demo.social/avatars/a.png',
    avatar_static: 'https://demo.social/avatars/a.png',
    header: '',
    header_static: '',
    locked: false,
    fields: [],
    emojis: [],
    bot: false,
    group: false,
    discoverable: true,
    created_at: '2026-01-01T00:00:00.000Z',
    last_status_at: null,
    statuses_count: 1,
    followers_count: 0,
    following_count: 0,
    ...fields,
  };
}

export function status(fields: Partial<Status> = {}): Status {
  // Goes into `uri` and `url` as it stands, without encoding. The name in those two stays alice
  // even when another account is passed.
  const id = fields.id ?? '109000000000000001';
  return {
    id,
    uri: `https://demo.social/users/alice/statuses/${id}`,
    url: `https://demo.social/@alice/${id}`,
    created_at: '2026-12-20T12:00:00.000Z',
    account: account(),
    content: '<p>你好，世界</p>',
    visibility: 'public',
    sensitive: false,
    spoiler_text: '',
    media_attachments: [],
    mentions: [],
    tags: [],
    emojis: [],
    reblogs_count: 0,
    favourites_count: 0,
    replies_count: 0,
    in_reply_to_id: null,
    in_reply_to_account_id: null,
    reblog: null,
    poll: null,
    card: null,
    language: 'zh',
    favourited: false,
    reblogged: false,
    pinned: false,
    ...fields,
  };
}
