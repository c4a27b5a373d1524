import { useCallback, useState } from 'react';

import { FAILURE_TEXTS, isApiFailure, type List, type ListFields, type RepliesPolicy } from '../api';
import { titleProblem } from './listFields';

/** A list being made (no id) or changed, as typed so far. */
export interface ListDraft {
  id: string | null;
  title: string;
  policy: RepliesPolicy;
  exclusive: boolean;
}

interface Saving {
  create: (fields: ListFields) => Promise<boolean>;
  update: (id: string, fields: ListFields) => Promise<boolean>;
  /** Whether the server takes `exclusive`; it is sent only then. */
  offersExclusive: boolean;
}

/** Why the server refused, in its own words, or the app's when it said none. */
function refusal(reason: unknown): string {
  const text = isApiFailure(reason) ? reason.error : undefined;
  return `保存失败：${text ?? FAILURE_TEXTS.offline}`;
}

/**
 * The form of one list: what is typed stays until the server has taken it, through a refusal
 * or a lost connection, and a title that cannot be sent is told of before anything goes out.
 */
export function useListDraft({ create, update, offersExclusive }: Saving) {
  const [draft, setDraft] = useState<ListDraft | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const open = useCallback((next: ListDraft) => {
    setDraft(next);
    setProblem(null);
  }, []);
  const startNew = useCallback(() => open({ id: null, title: '', policy: 'list', exclusive: false }), [open]);
  const startEdit = useCallback(
    (list: List) => open({ id: list.id, title: list.title, policy: list.replies_policy ?? 'list', exclusive: list.exclusive === true }),
    [open],
  );
  const cancel = useCallback(() => {
    setDraft(null);
    setProblem(null);
  }, []);
  const change = useCallback((fields: Partial<ListDraft>) => {
    setDraft((current) => (current ? { ...current, ...fields } : current));
    if (fields.title !== undefined) setProblem(null);
  }, []);

  const save = useCallback(async () => {
    if (!draft || saving) return;
    const problemNow = titleProblem(draft.title);
    if (problemNow) {
      setProblem(problemNow);
      return;
    }
    const fields: ListFields = { title: draft.title.trim(), replies_policy: draft.policy, ...(offersExclusive ? { exclusive: draft.exclusive } : {}) };
    setSaving(true);
    setProblem(null);
    try {
      const sent = await (draft.id === null ? create(fields) : update(draft.id, fields));
      if (sent) setDraft(null);
    } catch (reason) {
      setProblem(refusal(reason));
    } finally {
      setSaving(false);
    }
  }, [draft, saving, offersExclusive, create, update]);

  return { draft, problem, saving, startNew, startEdit, cancel, change, save };
}
