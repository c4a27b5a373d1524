import type { PreviewCard } from './status';
import type { TagHistory } from './tag';

/** A link many statuses shared of late: its preview card and its daily shares (counts as strings, newest day first). */
export interface TrendsLink extends PreviewCard {
  history: TagHistory[];
}
