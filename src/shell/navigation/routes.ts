/*
 * Defines the route names, the parameters they take and their place in the navigators. `RouteName`
 * comes from the keys of `RouteParams`, the two lists tell the navigators which screens to
 * register, and `routePath` turns a name into the chain of navigators that `openRouteAction` nests
 * its parameters along.
 */
import type { Account, Status } from '../../api/types';

/** Parameters each route receives. */
export type RouteParams = {
  Launcher: undefined;
  /**
   * `canBack` also steers the navigation: when true, the signed-in stack stays open under Login.
   */
  Login: { canBack?: boolean; expired?: boolean } | undefined;
  Auth: { client_id: string; client_secret: string; domain: string };
  Home: { data?: ChangedStatus; newToot?: Status } | undefined;
  /**
   * Two ways to name the status; an opening that passes parameters clears the one it leaves out.
   */
  TootDetail: { data?: Status; id?: string };
  StatusHistory: { id: string };
  Notifications: undefined;
  Profile: { id: string };
  EditProfile: undefined;
  Envelope: undefined;
  BlockedUsers: undefined;
  MutedUsers: undefined;
  Followers: { id: string; limit?: number };
  Following: { id: string; limit?: number };
  FollowRequestList: undefined;
  About: undefined;
  Setting: undefined;
  Tag: { id: string };
  Bookmarks: undefined;
  Favourites: undefined;
  FollowedTags: undefined;
  OpenSource: undefined;
  Search: undefined;
  SendToot: undefined;
  Lists: undefined;
  ListTimeline: { id: string; title?: string };
  ListMembers: { id: string; title?: string };
  Report: { account: Account; status?: Status };
  Discover: undefined;
  Outbox: undefined;
};

export type RouteName = keyof RouteParams;

/** What the status detail hands back to the timelines when it closes. */
export interface ChangedStatus {
  id: string;
  accountId: string;
  reblogged: boolean;
  reblogs_count: number;
  favourited: boolean;
  favourites_count: number;
}

/**
 * Also tells `openRouteAction` whether the opening screen is on the signed-out side. The order
 * does not pick the first screen; the navigator names Launcher itself.
 */
export const SIGNED_OUT_ROUTES = ['Auth', 'Login', 'Launcher'] as const;

/** The full-screen routes above the drawer, in the order of the signed-in stack. */
export const SIGNED_IN_ROUTES = [
  'TootDetail',
  'StatusHistory',
  'Notifications',
  'Profile',
  'EditProfile',
  'Envelope',
  'BlockedUsers',
  'MutedUsers',
  'Followers',
  'Following',
  'FollowRequestList',
  'About',
  'Setting',
  'Tag',
  'Bookmarks',
  'Favourites',
  'FollowedTags',
  'OpenSource',
  'Search',
  'SendToot',
  'Lists',
  'ListTimeline',
  'ListMembers',
  'Report',
  'Discover',
  'Outbox',
] as const satisfies readonly RouteName[];

/** Where each route sits in the map, from the root navigator down. */
export function routePath(name: RouteName): string[] {
  if ((SIGNED_OUT_ROUTES as readonly string[]).includes(name)) return ['SignedOut', name];
  // Home sits one level deeper, inside the drawer, and is therefore absent from
  // `SIGNED_IN_ROUTES`.
  if (name === 'Home') return ['SignedIn', 'Drawer', 'Home'];
  // Everything else is taken to be in the signed-in stack. A new route must also be added to
  // `SIGNED_IN_ROUTES`: the compiler does not notice one left out, and this path would then lead
  // to an unregistered screen.
  return ['SignedIn', name];
}
