import { findFocusedRoute, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

import type { RouteName } from './routes';

/**
 * One address per screen, so that the browser's back and forward buttons move between the
 * app's screens as a phone's back button does. Addresses carry no parameters: a status or an
 * account never ends up in the browser's history or in a shared address.
 */
const PATHS: Record<RouteName, string> = {
  Launcher: '/',
  Home: '/',
  Login: '/login',
  Auth: '/authorize',
  TootDetail: '/status',
  StatusHistory: '/status-history',
  Notifications: '/notifications',
  Profile: '/profile',
  EditProfile: '/profile/edit',
  Envelope: '/conversations',
  BlockedUsers: '/blocks',
  MutedUsers: '/mutes',
  Followers: '/followers',
  Following: '/following',
  FollowRequestList: '/follow-requests',
  About: '/about',
  Setting: '/settings',
  Tag: '/tag',
  Bookmarks: '/bookmarks',
  Favourites: '/favourites',
  FollowedTags: '/followed-tags',
  OpenSource: '/licences',
  Search: '/search',
  SendToot: '/compose',
  Lists: '/lists',
  ListTimeline: '/list',
  ListMembers: '/list-members',
  Report: '/report',
  Discover: '/discover',
  Outbox: '/outbox',
};

export function pathOfState(state: Parameters<typeof findFocusedRoute>[0]): string {
  const name = findFocusedRoute(state)?.name as RouteName | undefined;
  return (name && PATHS[name]) || '/';
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  // Every start goes through the launcher, whatever the address: it restores the sign-in
  // that the other screens need. An address from before a reload starts the app again too.
  getStateFromPath: () => undefined,
  getPathFromState: pathOfState,
};
