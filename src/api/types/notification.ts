import type { Account } from './account';
import type { Status } from './status';

export type NotificationType =
  | 'mention'
  | 'status'
  | 'reblog'
  | 'follow'
  | 'follow_request'
  | 'favourite'
  | 'poll'
  | 'update'
  | 'admin.sign_up'
  | 'admin.report'
  | 'severed_relationships'
  | 'moderation_warning'
  | 'quote'
  | 'quoted_update'
  | 'annual_report';

export interface Notification {
  id: string;
  /** Servers add kinds over time: any other text may arrive too. */
  type: NotificationType | (string & {});
  group_key?: string;
  created_at: string;
  account: Account;
  status?: Status | null;
  /** Of a `move` (Pleroma, Akkoma): the account moved to. */
  target?: Account | null;
}
