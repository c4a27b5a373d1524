import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import { routePath, SIGNED_OUT_ROUTES, type RouteName, type RouteParams } from './routes';

/** What opening a route needs to know of the navigation as it stands. */
export interface OpenContext {
  /** The root navigator's state: its key and the names of its open routes. */
  root?: { key: string; routes: readonly { name: string }[] };
  /** The route of the screen that opens the new one. */
  from?: string;
}

/**
 * The app's one way of opening a route, from any screen. Route names are unique in the map,
 * so the route's place is known: every stack on the way returns to the screen that is (or
 * holds) the route when it is open, closing what lies above it, and merges the parameters
 * into that screen's own; a stack where it is not open opens it on top.
 *
 * Crossing between the signed-out and the signed-in stacks replaces instead of adding where
 * what is left behind must not be gone back to, by the back button or by a browser's history:
 * - the launcher has done its work once it opens a screen;
 * - a sign-in (from the launcher or the authorisation page) opens a new signed-in stack, made
 *   with the account as it then stands, in place of everything open;
 * - a signed-out screen opened to sign out closes the signed-in stack; one opened to add an
 *   account (`canBack`) lies above it, so going back returns to the account in use.
 */
export function openRouteAction<Name extends RouteName>(name: Name, params?: RouteParams[Name], context: OpenContext = {}): NavigationAction {
  const [top, ...rest] = routePath(name);
  let nested: Record<string, unknown> | undefined = wholeParams(name, params as Record<string, unknown> | undefined);
  for (let i = rest.length - 1; i >= 0; i--) {
    nested = { screen: rest[i], params: nested, merge: true, pop: true };
  }
  const { root, from } = context;
  const replaceRoot = () => ({ ...CommonActions.reset({ index: 0, routes: [{ name: top, params: nested }] }), target: root?.key });
  if (root) {
    const signedInOpen = root.routes.some((route) => route.name === 'SignedIn');
    if (top === 'SignedIn' && (!signedInOpen || from === 'Launcher' || from === 'Auth')) return replaceRoot();
    const fromSignedIn = !(SIGNED_OUT_ROUTES as readonly string[]).includes(from ?? '');
    const addingAccount = !!(params as { canBack?: boolean } | undefined)?.canBack;
    if (top === 'SignedOut' && signedInOpen && fromSignedIn && !addingAccount) return replaceRoot();
  }
  if (from === 'Launcher' && top === 'SignedOut') return StackActions.replace(name, params as object | undefined);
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
