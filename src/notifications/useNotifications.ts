import { useCallback, useEffect, useRef, useState } from 'react';

import { clearNotifications } from '../api';
import { Confirm } from '../kit/Confirm';
import { store } from '../shell/store';
import { useEmojisAndAccount } from '../timelines/useEmojisAndAccount';
import { notificationMark } from './unseen';

export const CLEAR_QUESTION = '确定清空所有通知吗？';

/**
 * What the notifications screen does besides drawing: the emojis and the account the cards
 * need, clearing after a confirmation, and the marker of the notifications read. `cleared`
 * counts the clearings the server confirmed; a failed one leaves the lists as they are (the
 * server layer has said why).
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
      clearNotifications(store.domain, { signal: controller.signal }).then(
        () => setCleared((n) => n + 1),
        () => undefined,
      );
    });
  }, []);

  const seen = useCallback((id: string) => notificationMark.seen(store.domain, id), []);

  return { cleared, askToClear, seen };
}
