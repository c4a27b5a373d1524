import { isRedirectReturn } from '../platform/redirectReturn';

/**
 * The instance's authorisation page, with the parameters in the order instances have always
 * been sent them; `state` comes back with the answer and proves the answer is this page's.
 * `force_login` asks for the account every time: a browser may still be signed in to the
 * instance as another account, which would otherwise be authorised again in place of a new one.
 */
export function authorizeAddress(domain: string, clientId: string, redirect: string, state: string): string {
  return (
    `https://${domain}/oauth/authorize?scope=read%20write%20follow%20push&response_type=code` +
    `&redirect_uri=${redirect}&client_id=${encodeURIComponent(clientId)}&state=${encodeURIComponent(state)}&force_login=true`
  );
}

/** What the instance answered at the redirect address. */
export type RedirectAnswer =
  | { kind: 'code'; code: string }
  | { kind: 'error'; error: string }
  /** An answer that does not carry this page's state: not to be acted on. */
  | { kind: 'foreign' };

/**
 * The answer in an address the page moved to, or null while the page is not back at the
 * redirect address with one. Only the state sent with this page's request makes it ours.
 */
export function redirectAnswer(address: string, redirect: string, state: string): RedirectAnswer | null {
  if (!isRedirectReturn(address, redirect)) return null;
  const params = new URL(address).searchParams;
  if (params.get('state') !== state) return { kind: 'foreign' };
  const error = params.get('error');
  if (error !== null) return { kind: 'error', error };
  const code = params.get('code');
  return code ? { kind: 'code', code } : { kind: 'foreign' };
}
