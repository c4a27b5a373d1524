/**
 * Which instance issued each token text the app holds. A token is a password for its own
 * instance only: the transport refuses to send a bound token to any other host, whatever the
 * caller asked for, so no slip elsewhere can hand it to a host that did not issue it.
 */
const issuers = new Map<string, string>();

/** The host part of "https://" + domain, as the request address will carry it. */
function hostOf(domain: string): string | null {
  try {
    return new URL(`https://${domain.replace(/\/+$/, '')}/`).host;
  } catch {
    return null;
  }
}

/** Records that `token` (the whole "Bearer …" text) was issued by `domain`. */
export function bindToken(token: string, domain: string): void {
  const host = hostOf(domain);
  if (token && host) issuers.set(token, host);
}

/** False when the token is bound to another host than the address's. */
export function tokenMayGoTo(token: string, address: string): boolean {
  const issuer = issuers.get(token);
  if (issuer === undefined) return true;
  try {
    return new URL(address).host === issuer;
  } catch {
    return false;
  }
}

const isAddress = (hostname: string) => /^[\d.]+$/.test(hostname) || hostname.includes(':') || hostname.startsWith('[');

/**
 * Whether a streaming socket at `address` belongs to the instance at `host` ("name:port").
 * Instances often stream from a host of their own (streaming.example.social for
 * example.social): the instance's own host and port count, and wss to a subdomain of its host
 * name on the default port. Any other host is not the instance's, as far as the app can tell.
 */
export function streamsFor(host: string, address: string): boolean {
  let target: URL;
  let ownName: string;
  try {
    target = new URL(address);
    ownName = new URL(`https://${host}/`).hostname;
  } catch {
    return false;
  }
  if (target.protocol !== 'wss:' || target.username || target.password) return false;
  if (target.host === host) return true;
  return !isAddress(ownName) && target.port === '' && target.hostname.endsWith(`.${ownName}`);
}

/** Whether a streaming socket at `address` may carry the token (see `streamsFor`). */
export function tokenMayStreamTo(token: string, address: string): boolean {
  const bound = issuers.get(token);
  if (bound === undefined) {
    try {
      return new URL(address).protocol === 'wss:';
    } catch {
      return false;
    }
  }
  return streamsFor(bound, address);
}

export const TOKEN_ELSEWHERE_MESSAGE = '请求未发出：登录凭据不属于这个实例';
