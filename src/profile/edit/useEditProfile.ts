/*
 * Loads the signed-in account and the instance's limits together, turns them into an editable
 * draft, and sends that draft back as one request. `start` keeps the draft as last loaded or
 * saved, and comparing it with `draft` gives `dirty`. The load and the save share one abort
 * controller slot, so a reload, an unmount or a cancel stops whichever runs, and results that
 * arrive after an abort are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getCurrentUser, getInstance, updateCredentials, type CredentialAccount } from '../../api';
import { WrongKindOfFile } from '../../compose/pickMedia';
import type { PickedFile } from '../../platform/pickedFile';
import { store } from '../../shell/store';
import { changeOf, DEFAULT_LIMITS, draftFromAccount, draftProblem, isChanged, limitsOf, pictureProblem, type ProfileDraft, type ProfileLimits } from './profileDraft';
import { saveFailureText } from './saveFailure';
import { rememberSaved } from './savedProfile';

export type EditState = 'loading' | 'failed' | 'ready';
export type PictureKind = 'avatar' | 'header';

const PICTURE_NAMES: Record<PictureKind, string> = { avatar: '头像', header: '横幅' };

/**
 * Checked at run time after both the load and the save. Without `source` the draft would start
 * with an empty bio and blank fields, and saving it would send those blanks over the real ones.
 */
const hasSource = (account: unknown): account is CredentialAccount =>
  !!account && typeof account === 'object' && typeof (account as CredentialAccount).id === 'string' && !!(account as CredentialAccount).source;

/**
 * The edit screen's data: the account as the instance has it now (its plain texts, from
 * `source`), the instance's limits, the draft, and one save at a time. A failed save keeps the
 * draft and says why; a saved one becomes the store's account, so every screen shows it, and
 * `saved` turns true (nothing is left unsaved then).
 */
export function useEditProfile(pick: () => Promise<PickedFile | null>) {
  const [state, setState] = useState<EditState>('loading');
  const [start, setStart] = useState<ProfileDraft | null>(null);
  const [draft, setDraft] = useState<ProfileDraft | null>(null);
  const [limits, setLimits] = useState<ProfileLimits>(DEFAULT_LIMITS);
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const running = useRef<AbortController | null>(null);
  // A ref beside the `saving` state because state changes show up at the next render: two presses
  // within one render would both still read `saving` as false.
  const savingNow = useRef(false);

  const load = useCallback(() => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    // The screen says itself what went wrong.
    const options = { signal: controller.signal, quiet: true };
    // The instance request turns its own failure into the default limits, so only a failed account
    // request reaches the rejection handler below.
    Promise.all([
      getCurrentUser(store.domain, undefined, options),
      // Without the record Mastodon's limits hold, and the instance judges the rest.
      getInstance(store.domain, options).then(limitsOf, () => DEFAULT_LIMITS),
    ]).then(
      ([account, given]) => {
        if (controller.signal.aborted) return;
        if (!hasSource(account)) {
          setState('failed');
          return;
        }
        // The limits decide how many blank rows pad the draft, which is why both answers are
        // awaited first. `start` and `draft` get the same object, so the form opens with nothing
        // changed.
        const first = draftFromAccount(account, given.maxFields);
        setLimits(given);
        setStart(first);
        setDraft(first);
        setState('ready');
      },
      () => {
        if (!controller.signal.aborted) setState('failed');
      },
    );
  }, []);

  useEffect(() => {
    load();
    return () => running.current?.abort();
  }, [load]);

  const retry = useCallback(() => {
    setState('loading');
    load();
  }, [load]);

  // The updater form applies an edit to the newest draft, even when a picture picker resolves long
  // after it was opened. Before the load ends there is no draft and the edit is ignored.
  const change = useCallback((update: (before: ProfileDraft) => ProfileDraft) => {
    setDraft((before) => (before ? update(before) : before));
    setError(null);
  }, []);

  const choosePicture = useCallback(
    async (kind: PictureKind) => {
      let file: PickedFile | null;
      try {
        file = await pick();
      } catch (failure) {
        setError(failure instanceof WrongKindOfFile ? failure.message : '没能打开图片');
        return;
      }
      if (!file) return;
      // An oversized picture is turned away here and the draft keeps its earlier one. `save`
      // checks again through `draftProblem`.
      const problem = pictureProblem(file, PICTURE_NAMES[kind], limits);
      if (problem) {
        setError(problem);
        return;
      }
      change((before) => ({ ...before, [kind]: file }));
    },
    [pick, limits, change],
  );

  const save = useCallback(async () => {
    if (!draft || savingNow.current) return;
    const problem = draftProblem(draft, limits);
    if (problem) {
      setError(problem);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    setError(null);
    // Upload progress is tracked just when a picture goes along; a text-only save keeps `progress`
    // null.
    const pictures = !!(draft.avatar || draft.header);
    setProgress(pictures ? 0 : null);
    const controller = new AbortController();
    running.current = controller;
    try {
      const account = await updateCredentials(store.domain, changeOf(draft), {
        signal: controller.signal,
        quiet: true,
        onUploadProgress: pictures ? (event) => setProgress(event.progress ?? null) : undefined,
      });
      if (controller.signal.aborted) return;
      if (hasSource(account)) {
        store.updateAccount(account);
        rememberSaved(account);
      }
      // `draft` is the one captured when the save began, so anything typed while it ran still
      // differs from `start` and stays dirty.
      setStart(draft);
      setSaved(true);
    } catch (failure) {
      if (!controller.signal.aborted) setError(saveFailureText(failure));
    } finally {
      savingNow.current = false;
      // After an abort the visible state is left alone: `cancelSave` has already reset it, or the
      // screen is gone.
      if (!controller.signal.aborted) {
        setSaving(false);
        setProgress(null);
      }
    }
  }, [draft, limits]);

  /** Calls off a save on its way; the draft stays as it was. */
  const cancelSave = useCallback(() => {
    if (!savingNow.current) return;
    running.current?.abort();
    savingNow.current = false;
    setSaving(false);
    setProgress(null);
  }, []);

  const dirty = !!draft && !!start && isChanged(draft, start);
  return { state, draft, limits, saving, progress, error, saved, dirty, change, choosePicture, save, cancelSave, retry };
}
