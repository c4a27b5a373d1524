import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiFailure, type Relationship } from '../../api';
import { setFollowOptions } from '../../api/accountOptions';
import { showToast } from '../../platform/toast';
import { signedInOwner } from '../../shell/owner';
import { store } from '../../shell/store';
import { isRelationshipAnswer, refusalText } from './failureText';
import { OPTION_WORDS, optionOn, turnedOver, type FollowOption } from './followOptions';

/**
 * Turns an option of the follow over (its boosts at home, or a notification for each new status):
 * one request at a time for both, since each sends both; the relationship changes with the
 * server's answer, handed to `answered`. An answer that leaves the option as it was means the
 * server does not keep it, and is said so.
 */
export function useFollowOptions(
  target: string | undefined,
  relationship: Partial<Relationship>,
  answered: (target: string, relationship: Relationship) => void,
) {
  const [busy, setBusy] = useState<FollowOption | null>(null);
  const running = useRef<AbortController | null>(null);
  useEffect(
    () => () => {
      running.current?.abort();
      running.current = null;
    },
    [],
  );

  const turn = useCallback(
    async (option: FollowOption) => {
      if (!target || running.current) return;
      const controller = new AbortController();
      running.current = controller;
      const owner = signedInOwner(store);
      const words = OPTION_WORDS[option];
      const wish = turnedOver(relationship, option);
      const action = wish[option] ? words.change.on : words.change.off;
      const current = () => !controller.signal.aborted && signedInOwner(store) === owner;
      setBusy(option);
      try {
        const answer = await setFollowOptions(store.domain, target, wish, { signal: controller.signal, quiet: true });
        if (!current()) return;
        if (!isRelationshipAnswer(answer)) {
          showToast(`${action}失败：服务器返回的数据无法识别`);
          return;
        }
        answered(target, answer as Relationship);
        if (optionOn(answer as Relationship, option) !== wish[option]) showToast(words.unsupported);
      } catch (reason) {
        if (current() && !(isApiFailure(reason) && reason.cancelled)) showToast(refusalText(reason, action, words.unsupported));
      } finally {
        if (running.current === controller) {
          running.current = null;
          setBusy(null);
        }
      }
    },
    [target, relationship, answered],
  );

  return { busy, turn };
}
