/*
 * Types a conversation with its accounts and latest status; that status may be null, so readers
 * must cope without one.
 */
import type { Account } from './account';
import type { Status } from './status';

export interface Conversation {
  id: string;
  unread: boolean;
  accounts: Account[];
  last_status: Status | null;
}
