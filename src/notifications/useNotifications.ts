import { useCallback, useEffect, useRef, useState } from 'react';

import { clearNotifications, isMissingFeature } from '../api';
import { Confirm } from '../kit/Confirm';
import { showToast } from '../platform/toast';
import { store } from '../shell/store';
import { useEmojisAndAccount } from '../timelines/useEmojisAndAccount';
import { notificationMark } from './unseen';

export const CLEAR_QUESTION = '确定清空所有通知吗？';
export const CLEAR_UNSUPPORTED = '这个实例不支持清空通知';

/**
 * What the notifications screen does besides drawing: the emojis and the account the cards
 * need, clearing after a confirmation, and the marker of the notifications read. `cleared`
 * counts the clearings the server confirmed; a failed one leaves the lists as they are (the
 * server layer has said why, or, on a server that cannot clear at all, this says so).
 */
export function useNotifications() {
  useEmojisAndAccount();
  const [cleared, setCleared] = useState(0);

  const handles = useRef<AbortController[]>([]);
  useEffect(() => () => handles.current.forEach((controller) => controller.abort()), []);

  const askToClear = useCallback(() => {
    Confirm.show(CLEAR_QUESTION, () => {
      const controller = new AbortController();
      handles.current.push(controller);
      clearNotifications(store.domain, { signal: controller.signal, feature: true }).then(
        () => setCleared((n) => n + 1),
        (reason) => {
          if (isMissingFeature(reason)) showToast(CLEAR_UNSUPPORTED);
        },
      );
    });
  }, []);

  const seen = useCallback((id: string) => notificationMark.seen(store.domain, id), []);

  return { cleared, askToClear, seen };
}
