/**
 * Values fixed for a build. EXPO_PUBLIC_* variables are inlined when the bundle is made,
 * so a build can point at another default instance without a code change.
 */
export const config = {
  /** The instance shown on the login screen until the user types another. */
  defaultDomain: process.env.EXPO_PUBLIC_DEFAULT_DOMAIN || 'mastodon.social',
  /** The project's own web site; on phones the OAuth redirect lands there. */
  site: 'https://orvel.app',
  /** How the app names itself when it registers on an instance. */
  clientName: 'Orvel',
  scopes: 'read write follow push',
  /** Shown in the login help as examples of instance domains. */
  exampleDomains: ['mastodon.social', 'm.cmx.im', 'mastodon.online', 'mstdn.social'],
  /**
   * The project's own account, opened from the drawer's "官方账号" and the about screen, as a
   * handle: ids differ from instance to instance, so it is looked up on the signed-in one.
   */
  projectAccount: process.env.EXPO_PUBLIC_PROJECT_ACCOUNT || 'orvel@mastodon.social',
  /** A public directory of Mastodon instances, linked from the login help. */
  instanceDirectory: 'https://joinmastodon.org/servers',
} as const;
