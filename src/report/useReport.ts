import { useCallback, useEffect, useRef, useState } from 'react';

import type { Account, Report } from '../api';
import { fileReport } from '../api/reports';
import { store } from '../shell/store';
import { draftProblem, fieldsOf, firstDraft, isTouched, type ReportDraft } from './reportDraft';
import { reportFailureText } from './reportFailure';
import { useReportSources } from './useReportSources';

/**
 * The report screen's data: the draft (the reported status ticked from the start), its
 * sources, and one sending at a time. A refusal keeps the draft and says why; the filed
 * report is kept in `sent`, and nothing is left to lose then.
 */
export function useReport(account: Account, statusId?: string | null) {
  const [start] = useState(() => firstDraft(statusId));
  const [draft, setDraft] = useState<ReportDraft>(start);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState<Report | null>(null);
  const sources = useReportSources(account.id);
  const sendingNow = useRef(false);
  const running = useRef<AbortController | null>(null);

  useEffect(() => () => running.current?.abort(), []);

  const change = useCallback((update: (before: ReportDraft) => ReportDraft) => {
    setDraft(update);
    setError(null);
  }, []);

  const send = useCallback(async () => {
    if (sendingNow.current) return;
    const problem = draftProblem(draft);
    if (problem) {
      setError(problem);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    setError(null);
    const controller = new AbortController();
    running.current = controller;
    try {
      const report = await fileReport(store.domain, fieldsOf(draft, account, sources.rules.value), { signal: controller.signal, quiet: true });
      if (!controller.signal.aborted) setSent(report ?? ({} as Report));
    } catch (failure) {
      if (!controller.signal.aborted) setError(reportFailureText(failure));
    } finally {
      sendingNow.current = false;
      if (!controller.signal.aborted) setSending(false);
    }
  }, [draft, account, sources.rules.value]);

  const dirty = !sent && isTouched(draft, start);
  return { draft, change, send, sending, error, sent, dirty, ...sources };
}
