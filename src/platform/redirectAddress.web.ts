/** In a browser the instance sends the sign-in window back to the app's own origin. */
export function redirectAddress(): string {
  return `${window.location.origin}/`;
}
