/** One day of a hashtag's use: the day as a UNIX time, and counts, all as strings. */
export interface TagHistory {
  day: string;
  uses: string;
  accounts: string;
}

/** A hashtag; `following` only comes with a signed-in user's token, and `id` from newer servers. */
export interface Tag {
  id?: string;
  name: string;
  url: string;
  history?: TagHistory[];
  following?: boolean;
  featuring?: boolean;
}
