/** Phones never load the app in a sign-in window. */
export function isSignInRedirectWindow(): boolean {
  return false;
}
