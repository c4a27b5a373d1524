import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { store } from '../shell/store';
import { notificationMark } from './unseen';

/** Whether the bell shows its mark: asked again each time the screen holding the bell comes into view. */
export function useNotificationMark(): boolean {
  useFocusEffect(
    useCallback(() => {
      const controller = new AbortController();
      notificationMark.check(store.domain, controller.signal);
      return () => controller.abort();
    }, []),
  );
  return notificationMark.unseen;
}
