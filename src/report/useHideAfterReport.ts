import { useCallback, useRef, useState } from 'react';

import { Confirm } from '../kit/Confirm';
import { showToast } from '../platform/toast';
import { hideAuthor, type HideKind } from '../status/actions/hideAuthor';

const WORDS: Record<HideKind, { ask: string; done: string }> = {
  mute: { ask: '确定隐藏', done: '已隐藏' },
  block: { ask: '确定屏蔽', done: '已屏蔽' },
};

/**
 * Muting or blocking the reported account, asked first; once the instance agrees the screen
 * is left. A failure is told by the server layer and the screen stays.
 */
export function useHideAfterReport(account: { id: string; acct: string }, leave: () => void) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const hide = useCallback(
    (kind: HideKind) =>
      Confirm.show(`${WORDS[kind].ask} @${account.acct} 吗？`, () => {
        if (running.current) return;
        running.current = true;
        setBusy(true);
        hideAuthor(kind, account.id).then(
          () => {
            showToast(`${WORDS[kind].done} @${account.acct}`);
            leave();
          },
          () => {
            running.current = false;
            setBusy(false);
          },
        );
      }),
    [account.id, account.acct, leave],
  );
  return { busy, mute: () => hide('mute'), block: () => hide('block') };
}
