import { call } from './request';
import type { RequestOptions } from './transport';
import type { AppCredentials, AppRegistration, Application, Token, TokenGrant, TokenRevocation } from './types';

/** Registers the app on an instance as an OAuth client. Sent without a token. */
export function apps(domain: string, registration: AppRegistration, options?: RequestOptions) {
  return call<Application>(domain, { method: 'POST', path: '/api/v1/apps', data: registration, authorization: null }, options);
}

/**
 * OAuth's own requests go form-encoded, as RFC 6749 and RFC 7009 define them: some servers read
 * nothing else, and answer a JSON body with a 400.
 */
function formBody(fields: TokenGrant | TokenRevocation) {
  return {
    data: new URLSearchParams(Object.entries(fields) as [string, string][]).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  };
}

/** Exchanges an authorisation code for a token. Sent without a token. */
export function getToken(domain: string, grant: TokenGrant, options?: RequestOptions) {
  return call<Token>(domain, { method: 'POST', path: '/oauth/token', ...formBody(grant), authorization: null }, options);
}

/** Checks a token text ("Bearer …") with the instance; the reply names the app it belongs to. */
export function verify_credentials(domain: string, token: string, options?: RequestOptions) {
  return call<AppCredentials>(domain, { method: 'GET', path: '/api/v1/apps/verify_credentials', authorization: token }, options);
}

/** Tells the instance to forget a token (the bare token, without "Bearer "). Sent without a token. */
export function revokeToken(domain: string, revocation: TokenRevocation, options?: RequestOptions) {
  return call<object>(domain, { method: 'POST', path: '/oauth/revoke', ...formBody(revocation), authorization: null }, options);
}
