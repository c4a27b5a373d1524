import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler, type View } from 'react-native';

export interface DismissalOptions {
  /** On the web: whether the layer takes a step of the browser's history, so Back closes it alone. */
  history?: boolean;
}

/**
 * What takes a layer over the screens (a dialog, a menu, the media viewer) away besides its own
 * buttons: on a phone, the back button, which would otherwise go back beneath it and leave it there.
 */
export function useDismissal(close: () => void, _content: RefObject<View | null>, _options: DismissalOptions = {}): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
}

/** A phone's back button takes no steps of a history: nothing to wait for. */
export function layerStepsSettled(): Promise<void> {
  return Promise.resolve();
}
