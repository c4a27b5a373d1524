import type { Account } from './account';
import type { Emoji } from './emoji';
import type { MediaAttachment } from './media';
import type { Tag } from './tag';

export type Visibility = 'public' | 'unlisted' | 'private' | 'direct';

export interface Mention {
  id: string;
  username: string;
  url: string;
  acct: string;
}

export interface PreviewCard {
  url: string;
  title: string;
  description: string;
  type: 'link' | 'photo' | 'video' | 'rich';
  author_name: string;
  author_url: string;
  provider_name: string;
  provider_url: string;
  html: string;
  width: number;
  height: number;
  image: string | null;
  embed_url: string;
  blurhash?: string | null;
}

export interface PollOption {
  title: string;
  votes_count: number | null;
}

export interface Poll {
  id: string;
  expires_at: string | null;
  expired: boolean;
  multiple: boolean;
  votes_count: number;
  voters_count: number | null;
  options: PollOption[];
  emojis: Emoji[];
  voted?: boolean;
  own_votes?: number[];
}

export interface Status {
  id: string;
  uri: string;
  url: string | null;
  created_at: string;
  edited_at?: string | null;
  account: Account;
  content: string;
  /** Only present on the record that DELETE returns, for redrafting. */
  text?: string | null;
  visibility: Visibility;
  sensitive: boolean;
  spoiler_text: string;
  media_attachments: MediaAttachment[];
  application?: { name: string; website: string | null } | null;
  mentions: Mention[];
  tags: Tag[];
  emojis: Emoji[];
  reblogs_count: number;
  favourites_count: number;
  replies_count: number;
  in_reply_to_id: string | null;
  in_reply_to_account_id: string | null;
  reblog: Status | null;
  poll: Poll | null;
  card: PreviewCard | null;
  language: string | null;
  favourited?: boolean;
  reblogged?: boolean;
  muted?: boolean;
  bookmarked?: boolean;
  pinned?: boolean;
  /** The signed-in user's filters that matched, for the context the status was asked in. */
  filtered?: FilterResult[] | null;
  /** The status this one quotes: with it, or (a quote inside a quote) by its id alone. */
  quote?: Quote | ShallowQuote | null;
}

/** Where a quote stands: shown only when `accepted`; the others say why it is not. */
export type QuoteState = 'pending' | 'accepted' | 'rejected' | 'revoked' | 'deleted' | 'unauthorized' | 'blocked_account' | 'blocked_domain' | 'muted_account';

export interface Quote {
  state: QuoteState;
  quoted_status: Status | null;
}

export interface ShallowQuote {
  state: QuoteState;
  quoted_status_id: string | null;
}

/** What a filter does to a status it matches: a warning over it, left out, or its media covered. */
export type FilterAction = 'warn' | 'hide' | 'blur';

export interface Filter {
  id: string;
  title: string;
  context: string[];
  expires_at: string | null;
  filter_action: FilterAction;
}

export interface FilterResult {
  filter: Filter;
  keyword_matches: string[] | null;
  status_matches: string[] | null;
}

export interface Context {
  ancestors: Status[];
  descendants: Status[];
}

/** `GET /api/v1/statuses/:id/source`: a status as its author wrote it, for an edit. */
export interface StatusSource {
  id: string;
  text: string;
  spoiler_text: string;
}

/** One version of a status in `GET /api/v1/statuses/:id/history`. */
export interface StatusEdit {
  content: string;
  spoiler_text: string;
  sensitive: boolean;
  created_at: string;
  account?: Account;
  poll?: { options: { title: string }[] } | null;
  media_attachments: MediaAttachment[];
  emojis: Emoji[];
}
