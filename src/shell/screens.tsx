import type { ComponentType } from 'react';

import { BlockedUsers, FollowRequestList, Followers, Following, MutedUsers } from '../accounts/AccountListScreen';
import { SendToot } from '../compose/SendToot';
import { TootDetail } from '../compose/detail/TootDetail';
import { Auth } from '../signin/Auth';
import { Login } from '../signin/Login';
import { About } from '../settings/About';
import { OpenSource } from '../settings/OpenSource';
import { Setting } from '../settings/Setting';
import { Home } from '../timelines/Home';
import { Tag } from '../timelines/tag/Tag';
import { Search } from '../timelines/search/Search';
import { Envelope } from '../notifications/conversations/Envelope';
import { Profile } from '../profile/Profile';
import { Notifications } from '../notifications/Notifications';
import { Launcher } from './launcher/Launcher';
import { placeholderFor } from './navigation/Placeholder';
import { SIGNED_IN_ROUTES, type RouteName } from './navigation/routes';

/** The screen drawn for each route. */
export const screens: Record<RouteName, ComponentType<object>> = {
  Launcher,
  Login,
  Auth,
  Home,
  ...(Object.fromEntries(SIGNED_IN_ROUTES.map((route) => [route, placeholderFor(route)])) as unknown as Record<
    (typeof SIGNED_IN_ROUTES)[number],
    ComponentType<object>
  >),
  SendToot,
  TootDetail,
  BlockedUsers,
  MutedUsers,
  Followers,
  Following,
  FollowRequestList,
  Setting,
  About,
  OpenSource,
  Tag,
  Envelope,
  Notifications,
  Search,
  Profile,
};

/** The drawer's own panel. */
export { DrawerContent } from '../signin/drawer/DrawerContent';
