/*
 * Describes accounts as the server sends them: the public record, the settings an account's owner
 * edits, and a role. These are types alone, so nothing here checks a reply against them while the
 * app runs.
 */
import type { Emoji } from './emoji';

export interface AccountField {
  name: string;
  value: string;
  verified_at: string | null;
}

export interface Account {
  id: string;
  username: string;
  acct: string;
  url: string;
  display_name: string;
  note: string;
  avatar: string;
  avatar_static: string;
  header: string;
  header_static: string;
  locked: boolean;
  fields: AccountField[];
  emojis: Emoji[];
  bot: boolean;
  group: boolean;
  discoverable: boolean | null;
  noindex?: boolean | null;
  /**
   * Holds a whole account record, not an id, and that record may itself carry `moved`. Absent and
   * null both have to be read as no move.
   */
  moved?: Account | null;
  suspended?: boolean;
  limited?: boolean;
  created_at: string;
  last_status_at: string | null;
  statuses_count: number;
  followers_count: number;
  following_count: number;
}

export interface AccountSource {
  note: string;
  fields: AccountField[];
  privacy: 'public' | 'unlisted' | 'private' | 'direct';
  sensitive: boolean;
  language: string | null;
  follow_requests_count: number;
}

export interface Role {
  id: string;
  name: string;
  color: string;
  /**
   * Text, not a number: convert it before testing any bits.
   */
  permissions: string;
  highlighted: boolean;
}

/** What `/api/v1/accounts/verify_credentials` returns: the account plus its own settings. */
export interface CredentialAccount extends Account {
  source: AccountSource;
  role?: Role;
}
