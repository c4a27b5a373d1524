import { Linking } from 'react-native';

/** The version shown on the About screen. */
export const APP_VERSION = '1.1.6';

/** The project's own pages. */
export const PROJECT_LINKS = {
  license: 'https://github.com/orvel-app/orvel/blob/HEAD/LICENSE',
  source: 'https://github.com/orvel-app/orvel',
  issues: 'https://github.com/orvel-app/orvel/issues',
  releases: 'https://github.com/orvel-app/orvel/releases',
} as const;

/** Hands an address to the system's link opener; a refusal leaves the screen as it was. */
export function openAddress(address: string): void {
  Linking.openURL(address).catch(() => undefined);
}
