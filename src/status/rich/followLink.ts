import { Linking } from 'react-native';

import { search, type Account, type Status } from '../../api';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store } from '../../shell/store';
import type { LinkAction } from './routeLink';

/** How long a tap waits for the instance to say what an address is before the browser opens it. */
const RESOLVE_TIMEOUT_MS = 5000;

function openInBrowser(url: string) {
  // Nothing to tell the user either way.
  Linking.openURL(url).then(
    () => console.debug('opened', url),
    (error: unknown) => console.debug('could not open', url, error),
  );
}

const bare = (address: unknown) => (typeof address === 'string' ? address.replace(/\/+$/, '') : '');
// Servers that search text rather than resolve an address answer with anything mentioning it: only the record at that address counts.
const isAt = (record: { url?: unknown; uri?: unknown } | null | undefined, url: string) =>
  !!record && (bare(record.url) === bare(url) || bare(record.uri) === bare(url));

/**
 * The status or account at an address, as the signed-in instance knows it (fetching it from
 * its own server if need be), or null when it is neither, or the instance cannot say.
 */
async function resolveAddress(url: string): Promise<{ status: Status } | { account: Account } | null> {
  try {
    const answer = await search(store.domain, url, { quiet: true, timeout: RESOLVE_TIMEOUT_MS });
    const status = (Array.isArray(answer?.statuses) ? answer.statuses : []).find((found) => isAt(found, url));
    if (status) return { status };
    const account = (Array.isArray(answer?.accounts) ? answer.accounts : []).find((found) => isAt(found, url));
    return account && typeof account.id === 'string' ? { account } : null;
  } catch {
    return null;
  }
}

/** Does what a tap on a link decided: a screen of the app, the browser, or first asks the instance. */
export function perform(action: LinkAction, navigation: NavigationHandle): void {
  if (action.kind === 'open') {
    navigation.open(action.route, action.params);
  } else if (action.kind === 'external') {
    openInBrowser(action.url);
  } else if (action.kind === 'resolve') {
    void resolveAddress(action.url).then((found) => {
      if (found && 'status' in found) navigation.open('TootDetail', { data: found.status });
      else if (found) navigation.open('Profile', { id: found.account.id });
      else openInBrowser(action.url);
    });
  }
}
