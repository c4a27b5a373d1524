/** The instance's authorisation page, with the parameters in the order instances have always been sent them. */
export function authorizeAddress(domain: string, clientId: string, redirect: string): string {
  return (
    `https://${domain}/oauth/authorize?scope=read%20write%20follow%20push&response_type=code` +
    `&redirect_uri=${redirect}&client_id=${encodeURIComponent(clientId)}`
  );
}

/**
 * The authorisation code in an address the page moved to: present once the address holds the
 * redirect host followed by "/?code"; everything after the first "?code=" is the code.
 */
export function codeFromAddress(address: string, redirect: string): string | null {
  const host = new URL(redirect).host;
  if (!address.includes(`${host}/?code`)) return null;
  const at = address.indexOf('?code=');
  return at === -1 ? null : address.slice(at + '?code='.length);
}

/** True when the instance sent the user back because they refused. */
export function deniedInAddress(address: string, redirect: string): boolean {
  return address.includes(`${new URL(redirect).host}/?error=`);
}
