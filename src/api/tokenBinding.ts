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

export const TOKEN_ELSEWHERE_MESSAGE = '请求未发出：登录凭据不属于这个实例';
