import { isRedirectReturn } from './redirectReturn';
import { redirectAddress } from './redirectAddress';

/**
 * The sign-in window comes back to the app's origin with the code in its address; the app
 * that opened it reads the address and closes it, so this copy must not start the whole app.
 */
export function isSignInRedirectWindow(): boolean {
  return !!window.opener && isRedirectReturn(window.location.href, redirectAddress());
}
