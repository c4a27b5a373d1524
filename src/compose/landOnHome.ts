/*
 * Passes a new status to the Home route as its `newToot` parameter, wherever that route sits in
 * the navigation tree.
 */
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import type { Status } from '../api';
import { navigationRef } from '../shell/navigation/useNav';

type AnyState = NavigationState | PartialState<NavigationState>;

function homeKey(state: AnyState | undefined): string | undefined {
  // Depth first, since Home may be nested inside another navigator.
  for (const route of state?.routes ?? []) {
    if (route.name === 'Home') return route.key;
    const inner = homeKey(route.state as AnyState | undefined);
    if (inner) return inner;
  }
  return undefined;
}

/** Hands a new status to Home's timelines without taking the person away from where they are. */
export function landOnHome(status: Status): void {
  if (!navigationRef.isReady()) return;
  const key = homeKey(navigationRef.getRootState());
  // `source` aims the action at Home's key; without it the focused route would receive the
  // parameter.
  if (key) navigationRef.dispatch({ ...CommonActions.setParams({ newToot: status }), source: key });
}
