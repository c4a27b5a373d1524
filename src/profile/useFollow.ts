import { useCallback, useEffect, useRef } from 'react';

import { accountCounts } from '../accounts/accountCounts';
import { follow, type Relationship } from '../api';
import { Confirm } from '../kit/Confirm';
import { store } from '../shell/store';
import { followLook, followStep } from './followLook';

export const WITHDRAW_QUESTION = '确定撤回关注请求吗？';

/**
 * The follow button's press on the account shown: a follow, an unfollow, or, for a request
 * still waiting, its withdrawal after a confirmation (an unfollow ends a pending request too).
 * The button and the counters change with the server's answer, and one request runs at a time.
 * `answered` hands the new relationship to the screen, which keeps it while that account is shown.
 */
export function useFollow(
  target: string | undefined,
  relationship: Partial<Relationship>,
  answered: (target: string, relationship: Relationship) => void,
) {
  const running = useRef<AbortController | null>(null);
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      running.current?.abort();
    };
  }, []);

  const send = useCallback(
    async (id: string, wish: boolean, before: Partial<Relationship>) => {
      // A confirmation answered after the screen closed sends nothing.
      if (running.current || closed.current) return;
      const controller = new AbortController();
      running.current = controller;
      try {
        const answer = await follow(store.domain, id, wish, { signal: controller.signal });
        if (controller.signal.aborted || !answer || typeof answer !== 'object') return;
        // The answer is a relationship, with no counts to read: the counters move by the change it shows.
        const step = followStep(before, answer);
        accountCounts.stepped(id, 'followers_count', step);
        accountCounts.stepped(store.account.id, 'following_count', step);
        answered(id, answer);
      } catch {
        // Reported by the server layer; the button stays as it was.
      } finally {
        running.current = null;
      }
    },
    [answered],
  );

  return useCallback(() => {
    // One press at a time: a quick second tap cannot send the opposite wish before the answer.
    if (!target || running.current) return;
    const { press } = followLook(relationship);
    if (press === 'withdraw') Confirm.show(WITHDRAW_QUESTION, () => void send(target, false, relationship));
    else void send(target, press === 'follow', relationship);
  }, [target, relationship, send]);
}
