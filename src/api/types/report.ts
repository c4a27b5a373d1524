import type { Account } from './account';

/** Why a report is filed; servers may name others. */
export type ReportCategory = 'spam' | 'legal' | 'violation' | 'other' | (string & {});

/** One of the instance's rules, as `GET /api/v1/instance/rules` gives it; `hint` since Mastodon 4.3, "" when none. */
export interface Rule {
  id: string;
  text: string;
  hint?: string | null;
}

/** A filed report, as `POST /api/v1/reports` answers it. */
export interface Report {
  id: string;
  action_taken: boolean;
  action_taken_at: string | null;
  category: ReportCategory;
  comment: string;
  forwarded: boolean;
  created_at: string;
  status_ids: string[] | null;
  rule_ids: string[] | null;
  target_account: Account;
}
