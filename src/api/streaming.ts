import { streamsFor, tokenMayStreamTo } from './tokenBinding';

export const STREAMING_PATH = '/api/v1/streaming';

/**
 * The socket address of an instance's streaming API: the address the instance gives
 * (`configuration.urls.streaming`, v1's `urls.streaming_api`) when the token may go there, else
 * the instance's own origin over wss.
 */
export function streamingAddress(domain: string, advertised: string | null | undefined, token: string): string {
  const own = `wss://${domain.replace(/\/+$/, '')}${STREAMING_PATH}`;
  if (!advertised) return own;
  let base: URL;
  try {
    base = new URL(advertised);
  } catch {
    return own;
  }
  if (base.protocol === 'https:') base.protocol = 'wss:';
  if (base.search || base.hash) return own;
  const address = `${base.protocol}//${base.host}${base.pathname.replace(/\/+$/, '')}${STREAMING_PATH}`;
  const host = new URL(own.replace(/^wss:/, 'https:')).host;
  return streamsFor(host, address) && tokenMayStreamTo(token, address) ? address : own;
}

/** The token text a socket offers as its protocol: the access token without "Bearer ". */
export function streamingProtocol(token: string): string {
  return token.replace(/^Bearer\s+/i, '');
}

export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

export type SocketMaker = (address: string, protocols: string[]) => SocketLike;

const platformSocket: SocketMaker = (address, protocols) => new WebSocket(address, protocols) as unknown as SocketLike;

/**
 * Opens a streaming socket that carries the token in Sec-WebSocket-Protocol, never in the
 * address; null when the token may not go to that host (or there is none to send).
 */
export function openStream(address: string, token: string, make: SocketMaker = platformSocket): SocketLike | null {
  const protocol = streamingProtocol(token);
  if (!protocol) return null;
  if (!tokenMayStreamTo(token, address)) return null;
  try {
    return make(address, [protocol]);
  } catch {
    return null;
  }
}
