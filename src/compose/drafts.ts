import { reaction } from 'mobx';

import { signedInOwner } from '../shell/owner';
import { fetch, save } from '../shell/persist';
import type { ComposeDraft, Store } from '../shell/store';

/** Every account's draft on this device, under "domain account-id". */
export type DraftMap = Record<string, ComposeDraft>;

/** Whose draft the store holds: the signed-in account on its instance, once it is known. */
export const draftOwner = signedInOwner;

export function takeDraft(store: Store): ComposeDraft {
  return {
    inputValue: store.inputValue,
    cw: store.cw,
    NSFW: store.NSFW,
    spoiler_text: store.spoiler_text,
    copiedWarning: store.copiedWarning,
    draftVisibility: store.draftVisibility,
    reply_to_username: store.reply_to_username,
    reply_to_acct: store.reply_to_acct,
    in_reply_to_account_id: store.in_reply_to_account_id,
    in_reply_to_id: store.in_reply_to_id,
    mentions: store.mentions,
    replyPrefix: store.replyPrefix,
    mediaList: store.mediaList,
    poll: store.poll,
    editing: store.editing,
    sendKeys: store.sendKeys,
    sendAttempts: store.sendAttempts,
  };
}

/** Nothing of the person's own: no text beyond a reply's mentions, no warning, no attachment, no poll. */
export function isBlankDraft(draft: ComposeDraft): boolean {
  const text = draft.inputValue.trim() === '' || draft.inputValue === draft.replyPrefix;
  const warning = !draft.spoiler_text || draft.spoiler_text === draft.copiedWarning;
  return text && warning && draft.mediaList.length === 0 && !draft.poll && !draft.editing;
}

/**
 * Keeps the draft of the signed-in account on the device as it is written, and puts it back
 * when the app starts again. A draft begun before the kept one was read is not overwritten.
 * Writes go one after another, so the last change is the one kept. Answers a stop function.
 */
export function keepDrafts(store: Store): () => void {
  let restoring: string | null = null;
  let writing: Promise<void> = Promise.resolve();
  const write = (change: (map: DraftMap) => DraftMap) => {
    writing = writing
      .then(async () => {
        const map = (await fetch<DraftMap>('drafts').catch(() => undefined)) ?? {};
        await save('drafts', change(map && typeof map === 'object' ? map : {}));
      })
      .catch(() => undefined);
    return writing;
  };
  const keep = (owner: string, draft: ComposeDraft) =>
    write((map) => {
      const next = { ...map };
      if (isBlankDraft(draft) && !draft.in_reply_to_id) delete next[owner];
      else next[owner] = draft;
      return next;
    });

  const stopOwner = reaction(
    () => draftOwner(store),
    async (owner, previous) => {
      if (!owner) return;
      restoring = owner;
      await writing;
      const map = await fetch<DraftMap>('drafts').catch(() => undefined);
      if (restoring !== owner) return;
      restoring = null;
      const kept = map?.[owner];
      const current = takeDraft(store);
      if (kept && typeof kept === 'object' && (previous || isBlankDraft(current))) store.restoreDraft(kept);
      else if (previous) store.clearDraft();
      else await keep(owner, current);
    },
    { fireImmediately: true },
  );
  const stopDraft = reaction(
    () => ({ owner: draftOwner(store), draft: takeDraft(store) }),
    ({ owner, draft }) => {
      if (owner && restoring !== owner) keep(owner, draft);
    },
  );
  return () => {
    stopOwner();
    stopDraft();
  };
}
