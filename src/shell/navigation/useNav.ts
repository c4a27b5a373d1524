import {
  DrawerActions,
  NavigationRouteContext,
  createNavigationContainerRef,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { openRouteAction, type OpenContext } from './openRoute';
import type { RouteName, RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

function openContext(from?: string): OpenContext {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return { root: root ? { key: root.key, routes: root.routes } : undefined, from };
}

/** Opens a route by name from outside any screen (the rule is the same as from a screen). */
export function openRoute<Name extends RouteName>(name: Name, params?: RouteParams[Name]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(openRouteAction(name, params, openContext()));
}

export interface NavigationHandle {
  open<Name extends RouteName>(name: Name, params?: RouteParams[Name]): void;
  goBack(): void;
  toggleDrawer(): void;
  isFocused(): boolean;
  /** The name of the route of the screen this handle belongs to. */
  routeName: string;
}

/** A screen's access to the navigation. */
export function useNav(): NavigationHandle {
  const navigation = useNavigation();
  // Outside a screen (the drawer's own panel) there is no route.
  const routeName = useContext(NavigationRouteContext)?.name ?? '';
  return useMemo(
    () => ({
      open: (name, params) => navigation.dispatch(openRouteAction(name, params, openContext(routeName))),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      toggleDrawer: () => navigation.dispatch(DrawerActions.toggleDrawer()),
      isFocused: () => navigation.isFocused(),
      routeName,
    }),
    [navigation, routeName],
  );
}
