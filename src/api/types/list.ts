/** Which replies a list's timeline carries: to anyone followed, to the list's members, or none. */
export type RepliesPolicy = 'followed' | 'list' | 'none';

/** One of the signed-in user's lists, as the server sends it. */
export interface List {
  id: string;
  title: string;
  replies_policy: RepliesPolicy;
  /** Whether its members' statuses stay out of the home timeline; only servers that offer it (Mastodon 4.2 on) send it. */
  exclusive?: boolean;
}
