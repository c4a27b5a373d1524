/*
 * Fetches a status's edit list and keeps the outcome as state. The request runs again when the id
 * or the attempt count changes, and the cleanup aborts the one before it.
 */
import { useCallback, useEffect, useState } from 'react';

import { statusHistory, type StatusEdit } from '../../api';
import { isMissingFeature } from '../../api/failure';
import { store } from '../../shell/store';

export const HISTORY_MISSING_TEXT = '这个实例不支持查看编辑历史';

/**
 * `versions` exists only on the shown kind, so a reader has to check `kind` first.
 */
export type HistoryState =
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'failed' }
  | { kind: 'shown'; versions: StatusEdit[] };

/** The versions of a status, newest first, as its instance lists them; whether it has no such list at all. */
export function useStatusHistory(id: string) {
  const [state, setState] = useState<HistoryState>({ kind: 'loading' });
  // The number itself is never displayed; changing it is what reruns the effect.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    statusHistory(store.domain, id, { signal: controller.signal, feature: true }).then(
      (versions) => {
        // The instance lists the oldest first.
        const list = Array.isArray(versions) ? versions.filter((version) => !!version && typeof version === 'object') : [];
        setState({ kind: 'shown', versions: list.reverse() });
      },
      (failure: unknown) => {
        // An aborted request belongs to an earlier id or attempt, or to an unmounted screen, so
        // its failure must not overwrite the current state.
        if (controller.signal.aborted) return;
        setState(isMissingFeature(failure) ? { kind: 'missing' } : { kind: 'failed' });
      },
    );
    return () => controller.abort();
  }, [id, attempt]);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { state, retry };
}
