import type { ComponentType } from 'react';

import { SendToot } from '../compose/SendToot';
import { TootDetail } from '../compose/detail/TootDetail';
import { Auth } from '../signin/Auth';
import { Login } from '../signin/Login';
import { Home } from '../timelines/Home';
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
};

/** The drawer's own panel. */
export { DrawerPanel } from '../signin/drawer/DrawerPanel';
