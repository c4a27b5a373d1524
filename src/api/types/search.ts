import type { Account } from './account';
import type { Status, Tag } from './status';

export interface SearchResults {
  accounts: Account[];
  statuses: Status[];
  hashtags: Tag[];
}
