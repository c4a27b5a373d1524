import { makeAutoObservable } from 'mobx';

import { accountCounts } from '../accounts/accountCounts';
import { editStatus, sendStatuses, updateMedia, upload, type MediaAttachment, type Status } from '../api';
import { isApiFailure, isMissingFeature, type ApiFailure } from '../api/failure';
import { connectivity, OFFLINE_TEXT } from '../offline/connectivity';
import { queueDraft } from '../outbox/queue';
import { keepLocalFile } from '../platform/localFile';
import type { PickedFile } from '../platform/pickedFile';
import { showToast } from '../platform/toast';
import { store, type EditTarget } from '../shell/store';
import { statusStates } from '../status/state/statusStates';
import { takeDraft } from './drafts';
import { EDIT_MISSING_TEXT, editBody, putBackReplaced } from './editing';
import { newIdempotencyKey } from './idempotency';
import { processedMedia } from './processedMedia';
import { landOnHome } from './landOnHome';
import { draftProblem } from './limits';
import { findSentEarlier, mayHaveArrived } from './sentEarlier';
import { statusBody } from './statusBody';

/** Said when an earlier try's fate cannot be learnt: sending again on a guess could post it twice. */
export const UNSURE_TEXT = '无法确认上一次是否已发出，为免重复，这次没有发送，请稍后再试';

type UploadOutcome = 'done' | 'failed' | 'cancelled';

/** An attachment still going up: how far it got (0 to 1, null when the platform does not say). */
export interface PendingUpload {
  key: number;
  progress: number | null;
  /** The file is there; the instance is still processing it (a video, a large picture). */
  processing?: boolean;
  cancel: () => void;
}

/** What the box that pressed "TOOT!" does with the created status, while it is still on screen. */
export interface SentHandlers {
  appendReply?: (status: Status) => void;
  scrollToEnd?: () => void;
  callback?: (status: Status) => void;
  /** The box's own tidying after a post (focus, size). */
  settle?: () => void;
  /** After a post that cleared the draft: what the box answers next (a thread's box answers its status again). */
  replyAgain?: () => void;
  /** After an edit the instance took: the edited status. */
  edited?: (status: Status) => void;
  /** After the draft went into the outbox to wait for the network. */
  queued?: () => void;
}

/** Said where the draft was put into the outbox. */
export const QUEUED_TEXT = '网络已断开，嘟文等待联网发送';
const NOT_QUEUED_TEXT = '网络已断开，嘟文没能存入待发送，草稿还在';

let localKey = 0;

/**
 * Uploads and posts of the status being composed. They belong to the draft, not to a screen:
 * leaving the screen neither cancels them nor loses their outcome.
 */
class Composer {
  uploads: PendingUpload[] = [];
  sending = false;
  private running = new Map<number, Promise<UploadOutcome>>();
  /** The last caption given to each attachment and whether the instance took it, one request after another. */
  private captions = new Map<string, { text: string; saved: Promise<boolean> }>();
  private nextKey = 0;

  constructor() {
    makeAutoObservable<Composer, 'running' | 'captions' | 'nextKey'>(this, { running: false, captions: false, nextKey: false }, { autoBind: true });
  }

  /**
   * Gives an uploaded attachment its caption at the instance. Settled (true) also when the
   * instance no longer knows it unattached (404): posted already by a try whose answer was lost,
   * or gone; no caption can follow then, and the post itself tells which.
   */
  describe(id: string, text: string, quiet = false): Promise<boolean> {
    const previous = this.captions.get(id)?.saved ?? Promise.resolve(true);
    const saved = previous.then(() =>
      updateMedia(store.domain, id, { description: text }, { quiet }).then(
        () => true,
        (failure: unknown) => isApiFailure(failure) && failure.status === 404,
      ),
    );
    this.captions.set(id, { text, saved });
    return saved;
  }

  /**
   * Whether every caption of the draft's attachments is at the instance, which takes none once
   * the status is posted: those on their way are waited for, a failed one is sent once more.
   */
  private async captionsSaved(): Promise<boolean> {
    const results = await Promise.all(
      store.mediaList.map(async ({ id }) => {
        const caption = this.captions.get(id);
        if (!caption || (await caption.saved)) return true;
        // Given another caption meanwhile: that one's outcome counts.
        const latest = this.captions.get(id) ?? caption;
        return latest === caption ? this.describe(id, caption.text, true) : latest.saved;
      }),
    );
    return results.every(Boolean);
  }

  setProgress(key: number, progress: number | null): void {
    this.uploads = this.uploads.map((entry) => (entry.key === key ? { ...entry, progress } : entry));
  }

  private begin(entry: PendingUpload): void {
    this.uploads = [...this.uploads, entry];
  }

  private end(key: number): void {
    this.uploads = this.uploads.filter((entry) => entry.key !== key);
  }

  setProcessing(key: number): void {
    this.uploads = this.uploads.map((entry) => (entry.key === key ? { ...entry, processing: true } : entry));
  }

  setSending(sending: boolean): void {
    this.sending = sending;
  }

  /** A file picked without a network joins the draft as it is on the device, to go up with the post. */
  private async keepLocal(file: PickedFile): Promise<UploadOutcome> {
    try {
      const kept = await keepLocalFile(file);
      store.updateMediaList([...store.mediaList, { uri: kept.uri, id: `local-${Date.now().toString(36)}-${++localKey}`, local: kept }]);
      return 'done';
    } catch {
      showToast('附件没能保存在设备上，没有添加');
      return 'failed';
    }
  }

  /** Uploads a picked file; once the instance has it, it joins the draft's attachments. */
  addUpload(file: PickedFile): Promise<UploadOutcome> {
    if (!connectivity.online) return this.keepLocal(file);
    const key = ++this.nextKey;
    const controller = new AbortController();
    this.begin({ key, progress: 0, cancel: () => controller.abort() });
    const run = (async (): Promise<UploadOutcome> => {
      try {
        const answer = await upload(
          store.domain,
          { response: file },
          {
            signal: controller.signal,
            onUploadProgress: (event) => this.setProgress(key, event.progress ?? (event.total ? event.loaded / event.total : null)),
          },
        );
        let ready: MediaAttachment = answer;
        if (!ready.url) {
          this.setProcessing(key);
          const processed = await processedMedia(answer.id, controller.signal);
          if (!processed) {
            showToast('附件处理失败，没有添加');
            return 'failed';
          }
          ready = processed;
        }
        store.updateMediaList([...store.mediaList, { uri: ready.preview_url ?? ready.url ?? '', id: ready.id }]);
        return 'done';
      } catch (failure) {
        // The transport has said why, unless the person cancelled.
        return (failure as ApiFailure)?.cancelled || controller.signal.aborted ? 'cancelled' : 'failed';
      } finally {
        this.end(key);
        this.running.delete(key);
      }
    })();
    this.running.set(key, run);
    return run;
  }

  /**
   * Posts the draft once every attachment still going up has arrived. A draft that cannot go out
   * (empty, too long, an attachment that failed) is refused with a word. The key belongs to the
   * content: a retry of the same content repeats it, any change makes a new one.
   */
  async send(handlers: () => SentHandlers | null): Promise<void> {
    if (this.sending) return;
    this.setSending(true);
    try {
      const early = store.inputValue.trim() === '' ? null : draftProblem(store);
      if (early) return showToast(early);
      const outcomes = await Promise.all(this.running.values());
      if (outcomes.includes('failed')) return showToast('有附件没有传上去，嘟文没有发送');
      // Without a network, or with files still on the device, the post waits in the outbox,
      // which uploads the files first; an edit only means something to the server at once.
      if (!connectivity.online || store.mediaList.some((entry) => entry.local)) {
        if (store.editing) return showToast(OFFLINE_TEXT);
        const problem = draftProblem(store);
        if (problem) return showToast(problem);
        return await this.queue(handlers);
      }
      if (!(await this.captionsSaved())) return showToast('有附件的说明没有保存，嘟文没有发送');
      const problem = draftProblem(store);
      if (problem) return showToast(problem);
      if (store.editing) return await this.sendEdit(store.editing, handlers);

      const body = statusBody(store, store.draftVisibility, store.mediaList);
      const content = JSON.stringify(body);
      let key = store.sendKeys[content];
      if (!key) {
        key = newIdempotencyKey();
        store.rememberSendKey(content, key);
      }
      // An earlier try whose answer never came may have made the post, and not every server
      // keeps to the key (GoToSocial does not): the server is asked before it is sent again.
      const triedAt = store.sendAttempts[content];
      if (triedAt !== undefined) {
        let earlier: Status | null;
        try {
          if (!store.account.id) throw new Error('whose statuses to look through is not known');
          earlier = await findSentEarlier(store.domain, store.account.id, body, triedAt);
        } catch {
          return showToast(UNSURE_TEXT);
        }
        if (earlier) {
          const box = handlers();
          this.posted(earlier, content, body.media_ids ?? [], box);
          // Told also where the box still is: the person pressed again, not knowing it had gone.
          if (box) showToast('嘟文已发出');
          return;
        }
      }
      let created: Status;
      try {
        store.rememberSendAttempt(content, Date.now());
        created = await sendStatuses(store.domain, body, { headers: { 'Idempotency-Key': key } });
      } catch (failure) {
        // Reported by the transport; the draft stays for another try.
        if (!mayHaveArrived(failure)) store.forgetSendAttempt(content);
        dropRefusedMedia(failure);
        return;
      }
      this.posted(created, content, body.media_ids ?? [], handlers());
    } finally {
      this.setSending(false);
    }
  }

  /** Moves the draft into the outbox; the box starts clean, as after a post. */
  private async queue(handlers: () => SentHandlers | null): Promise<void> {
    // An earlier try of the same content (its answer lost) lends its key and its time.
    const content = JSON.stringify(statusBody(store, store.draftVisibility, store.mediaList));
    const queued = JSON.stringify(takeDraft(store));
    if (!(await queueDraft(store, { content }))) return showToast(NOT_QUEUED_TEXT);
    const box = handlers();
    showToast(QUEUED_TEXT);
    // Typed into while it was being kept: what is in the box stays, nothing typed is lost.
    if (JSON.stringify(takeDraft(store)) !== queued) return box?.settle?.();
    store.clearDraft();
    box?.replyAgain?.();
    box?.queued?.();
    box?.settle?.();
  }

  /** An edit goes to the status it edits, never out as a new post: a server without edits says so and keeps the draft. */
  private async sendEdit(target: EditTarget, handlers: () => SentHandlers | null): Promise<void> {
    const body = editBody(store);
    const content = JSON.stringify(body);
    let answer: Status;
    try {
      answer = await editStatus(store.domain, target.id, body, { feature: true });
    } catch (failure) {
      if (isMissingFeature(failure)) showToast(EDIT_MISSING_TEXT);
      return;
    }
    body.media_ids.forEach((id) => this.captions.delete(id));
    statusStates.edited(answer);
    const box = handlers();
    if (store.editing?.id === target.id && JSON.stringify(editBody(store)) === content) {
      store.clearDraft();
      putBackReplaced(store);
    }
    if (box) box.edited?.(answer);
    else showToast('嘟文已编辑');
    box?.settle?.();
  }

  private posted(created: Status, content: string, sentMedia: readonly string[], box: SentHandlers | null): void {
    sentMedia.forEach((id) => this.captions.delete(id));
    accountCounts.statusCounted(created, 1);
    const unchanged = JSON.stringify(statusBody(store, store.draftVisibility, store.mediaList)) === content;
    if (box) {
      box.appendReply?.(created);
      box.scrollToEnd?.();
      box.callback?.(created);
    } else {
      // The person has moved on: say so where they are, and put the status on Home as usual.
      showToast('嘟文已发出');
      landOnHome(created);
    }
    if (unchanged) {
      store.clearDraft();
      putBackReplaced(store);
      box?.replyAgain?.();
    } else {
      // Changed while the post was on its way: keep what was written since, without what went out.
      store.updateMediaList(store.mediaList.filter((entry) => !sentMedia.includes(entry.id)));
      store.forgetSendKeys();
    }
    box?.settle?.();
  }
}

/**
 * Attachments the instance named when it refused the post (an attachment of a deleted status it
 * no longer lets be used, one gone meanwhile) leave the draft, and the person is told which;
 * the rest stay for the next try.
 */
function dropRefusedMedia(failure: unknown): void {
  if (!isApiFailure(failure) || failure.status !== 422 || !failure.error) return;
  const named = new Set(failure.error.split(/[^A-Za-z0-9_-]+/));
  const refused = store.mediaList.map((entry, index) => ({ entry, index })).filter(({ entry }) => named.has(entry.id));
  if (refused.length === 0) return;
  store.updateMediaList(store.mediaList.filter((entry) => !named.has(entry.id)));
  showToast(`实例不接受${refused.map(({ index }) => `附件${index + 1}`).join('、')}，已从草稿中移除，其余内容都在，请再发送一次`);
}

export const composer = new Composer();
