import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { firstStatus } from '../shell/firstStatus';
import { store } from '../shell/store';
import { notificationMark } from './unseen';

/**
 * Whether the bell shows its mark: asked again each time the screen holding the bell comes into
 * view, though not before the first home page is shown. Read inside an observer, so the
 * screen asks as soon as that page is in.
 */
export function useNotificationMark(): boolean {
  const ready = firstStatus.shown;
  useFocusEffect(
    useCallback(() => {
      if (!ready) return undefined;
      const controller = new AbortController();
      notificationMark.check(store.domain, controller.signal);
      return () => controller.abort();
    }, [ready]),
  );
  return notificationMark.unseen;
}
