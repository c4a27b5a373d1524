/*
 * Types a search reply as three separate lists, one per kind of record.
 */
import type { Account } from './account';
import type { Status } from './status';
import type { Tag } from './tag';

export interface SearchResults {
  accounts: Account[];
  statuses: Status[];
  hashtags: Tag[];
}
