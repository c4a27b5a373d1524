/**
 * True when `address` is the sign-in redirect itself (same origin and path as `redirect`)
 * carrying the instance's answer (`code` or `error`). The authorisation page and any page
 * the instance shows on the way, on whatever origin, are not.
 */
export function isRedirectReturn(address: string, redirect: string): boolean {
  let at: URL;
  let target: URL;
  try {
    at = new URL(address);
    target = new URL(redirect);
  } catch {
    return false;
  }
  if (at.origin !== target.origin || at.pathname !== target.pathname) return false;
  return at.searchParams.has('code') || at.searchParams.has('error');
}
