import { useCallback, useEffect, useState } from 'react';

import { getUserStatuses, isMissingFeature, type Rule, type Status } from '../api';
import { getInstanceRules } from '../api/reports';
import { store } from '../shell/store';

export type SourceState = 'loading' | 'failed' | 'ready';

const RECENT = 20;

const isRule = (rule: unknown): rule is Rule => !!rule && typeof (rule as Rule).id === 'string' && typeof (rule as Rule).text === 'string';
const isStatus = (status: unknown): status is Status => !!status && typeof (status as Status).id === 'string' && !!(status as Status).account;

/** One load with its own state and retry: what `run` gives, or failed. */
function useLoad<T>(run: (signal: AbortSignal) => Promise<T>, empty: T) {
  const [state, setState] = useState<SourceState>('loading');
  const [value, setValue] = useState<T>(empty);
  const [round, setRound] = useState(0);
  useEffect(() => {
    const controller = new AbortController();
    run(controller.signal).then(
      (given) => {
        if (controller.signal.aborted) return;
        setValue(given);
        setState('ready');
      },
      () => {
        if (!controller.signal.aborted) setState('failed');
      },
    );
    return () => controller.abort();
  }, [run, round]);
  const retry = useCallback(() => {
    setState('loading');
    setRound((n) => n + 1);
  }, []);
  return { state, value, retry };
}

/**
 * What the form is made of: the instance's rules (none on servers without the endpoint, which
 * then offer no violation to choose) and the account's recent statuses to attach. The screen
 * tells each failure itself.
 */
export function useReportSources(accountId: string) {
  const loadRules = useCallback(
    (signal: AbortSignal) =>
      getInstanceRules(store.domain, { signal, quiet: true }).then(
        (given) => (Array.isArray(given) ? given.filter(isRule) : []),
        (failure: unknown) => {
          if (isMissingFeature(failure)) return [];
          throw failure;
        },
      ),
    [],
  );
  const loadStatuses = useCallback(
    (signal: AbortSignal) =>
      getUserStatuses(store.domain, accountId, { limit: RECENT, exclude_reblogs: true }, { signal, quiet: true }).then((given) =>
        Array.isArray(given) ? given.filter(isStatus) : [],
      ),
    [accountId],
  );
  const rules = useLoad<Rule[]>(loadRules, []);
  const statuses = useLoad<Status[]>(loadStatuses, []);
  return { rules, statuses };
}
