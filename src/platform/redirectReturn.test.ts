/*
 * Checks which addresses count as the sign-in's answer: origin and path must both equal the
 * redirect's, and a code or error parameter must be present.
 */
import { isRedirectReturn } from './redirectReturn';

const REDIRECT = 'https://127.0.0.1:8443/';

describe('isRedirectReturn', () => {
  // Most refusals break one condition: port 9443 or plain http changes the origin,
  // /oauth/authorize changes the path. The authorisation page's `response_type=code` has code as a
  // value, not as a parameter name. Text that does not parse as a URL gives false instead of
  // throwing.
  it.each([
    ['the redirect with a code', 'https://127.0.0.1:8443/?code=abc', true],
    ['the redirect with a refusal', 'https://127.0.0.1:8443/?error=access_denied&error_description=x', true],
    ['the code after other parameters', 'https://127.0.0.1:8443/?state=1&code=abc', true],
    // One origin for app and instance: its pages are readable and must be left to the person.
    ['the authorisation page on the same origin', `https://127.0.0.1:8443/oauth/authorize?response_type=code&redirect_uri=${REDIRECT}&client_id=c`, false],
    ['the instance sign-in form on the same origin', 'https://127.0.0.1:8443/auth/sign_in', false],
    ['another path with a code', 'https://127.0.0.1:8443/oauth/authorize?code=abc', false],
    ['the redirect without an answer', 'https://127.0.0.1:8443/', false],
    ['another origin with a code', 'https://127.0.0.1:9443/?code=abc', false],
    ['another scheme', 'http://127.0.0.1:8443/?code=abc', false],
    ['a blank window', 'about:blank', false],
    ['not an address', 'code=abc', false],
  ])('%s', (_label, address, expected) => {
    expect(isRedirectReturn(address, REDIRECT)).toBe(expected);
  });
});
