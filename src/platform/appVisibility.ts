import { AppState } from 'react-native';

/** Whether the app is in front of the person (not in the background). */
export function appVisible(): boolean {
  return AppState.currentState === 'active' || AppState.currentState === 'unknown';
}

/** Tells `listener` each time the app comes to the front or goes to the background; returns the unsubscribe. */
export function onAppVisibility(listener: (visible: boolean) => void): () => void {
  let last = appVisible();
  const subscription = AppState.addEventListener('change', () => {
    const now = appVisible();
    if (now !== last) {
      last = now;
      listener(now);
    }
  });
  return () => subscription.remove();
}
