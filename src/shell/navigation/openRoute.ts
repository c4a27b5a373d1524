import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { routePath, type RouteName, type RouteParams } from './routes';

/**
 * The app's one way of opening a route, from any screen. Route names are unique in the map,
 * so the route's place is known: every stack on the way returns to the screen that is (or
 * holds) the route when it is open, closing what lies above it, and merges the parameters
 * into that screen's own; a stack where it is not open opens it on top.
 */
export function openRouteAction<Name extends RouteName>(name: Name, params?: RouteParams[Name]): NavigationAction {
  const [top, ...rest] = routePath(name);
  let nested: Record<string, unknown> | undefined = wholeParams(name, params as Record<string, unknown> | undefined);
  for (let i = rest.length - 1; i >= 0; i--) {
    nested = { screen: rest[i], params: nested, merge: true, pop: true };
  }
  return CommonActions.navigate(top, nested, { merge: true, pop: true });
}

/**
 * Routes whose parameters are alternative ways of naming what the screen shows (a status record
 * or a status id): an opening clears the ones it leaves out, so one kept from an earlier opening
 * cannot win over the one just asked for (A by link, B by card, A by link again shows A).
 */
const ALTERNATIVES: Partial<Record<RouteName, readonly string[]>> = { TootDetail: ['data', 'id'] };

function wholeParams(name: RouteName, params: Record<string, unknown> | undefined) {
  const keys = ALTERNATIVES[name];
  if (!keys || !params) return params;
  return { ...Object.fromEntries(keys.map((key) => [key, undefined])), ...params };
}
