/**
 * Values fixed for a build. EXPO_PUBLIC_* variables are inlined when the bundle is made,
 * so a build can point at another default instance without a code change.
 */
export const config = {
  /** The instance shown on the login screen until the user types another. */
  defaultDomain: process.env.EXPO_PUBLIC_DEFAULT_DOMAIN || 'mastodon.social',
} as const;
