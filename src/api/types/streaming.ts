/**
 * One message of Mastodon's streaming API as it arrives on the socket: the streams it belongs to
 * (the first names it, e.g. "user", "public:local"), the event, and its payload, which is JSON
 * text for records and the bare id for `delete`. Servers may leave any of it out.
 */
export interface StreamMessage {
  stream?: string[] | null;
  event?: string | null;
  payload?: string | null;
  /** Sent instead of an event when a subscription is refused. */
  error?: string | null;
  status?: number | null;
}

/** What the client sends to change a socket's streams. */
export interface StreamSubscription {
  type: 'subscribe' | 'unsubscribe';
  stream: string;
}
