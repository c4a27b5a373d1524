import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiFailure, type Relationship } from '../../api';
import { setAccountNote } from '../../api/accountOptions';
import { showToast } from '../../platform/toast';
import { signedInOwner } from '../../shell/owner';
import { store } from '../../shell/store';
import { isRelationshipAnswer, refusalText } from './failureText';

export const NOTES_UNSUPPORTED = '这个实例不支持账号备注';

interface NoteEdit {
  /** The account whose note is being written: another account shown starts afresh. */
  target: string | undefined;
  editing: boolean;
  draft: string;
  saving: boolean;
}

const fresh = (target: string | undefined): NoteEdit => ({ target, editing: false, draft: '', saving: false });

/**
 * The signed-in user's private note on the account shown, written in place. The draft lives
 * here, above the header, so a refresh that redraws the header keeps it, and a failed save
 * leaves it as typed. One save at a time; the note shown changes with the server's answer.
 */
export function useAccountNote(
  target: string | undefined,
  relationship: Partial<Relationship>,
  answered: (target: string, relationship: Relationship) => void,
) {
  const [edit, setEdit] = useState<NoteEdit>(() => fresh(target));
  if (edit.target !== target) setEdit(fresh(target));
  const running = useRef<AbortController | null>(null);
  useEffect(
    () => () => {
      running.current?.abort();
      running.current = null;
    },
    [target],
  );

  const note = typeof relationship.note === 'string' ? relationship.note : '';

  const begin = useCallback(() => setEdit((now) => (now.editing ? now : { ...now, editing: true, draft: note })), [note]);
  const change = useCallback((draft: string) => setEdit((now) => ({ ...now, draft })), []);
  const cancel = useCallback(() => {
    if (running.current) return;
    setEdit((now) => ({ ...now, editing: false, draft: '' }));
  }, []);

  const save = useCallback(async () => {
    if (!target || running.current || !edit.editing) return;
    const controller = new AbortController();
    running.current = controller;
    const owner = signedInOwner(store);
    const current = () => !controller.signal.aborted && signedInOwner(store) === owner;
    // Blank lines alone are no note: the server is asked to remove it.
    const comment = edit.draft.trim() === '' ? '' : edit.draft;
    setEdit((now) => ({ ...now, saving: true }));
    let saved = false;
    try {
      const answer = await setAccountNote(store.domain, target, comment, { signal: controller.signal, quiet: true });
      if (!current()) return;
      if (isRelationshipAnswer(answer)) {
        answered(target, answer as Relationship);
        saved = true;
      } else showToast('保存备注失败：服务器返回的数据无法识别');
    } catch (reason) {
      if (current() && !(isApiFailure(reason) && reason.cancelled)) showToast(refusalText(reason, '保存备注', NOTES_UNSUPPORTED));
    } finally {
      if (running.current === controller) {
        running.current = null;
        setEdit((now) => (now.target !== target ? now : saved ? { ...now, editing: false, draft: '', saving: false } : { ...now, saving: false }));
      }
    }
  }, [target, edit.editing, edit.draft, answered]);

  return { note, editing: edit.editing, draft: edit.draft, saving: edit.saving, begin, change, cancel, save };
}
