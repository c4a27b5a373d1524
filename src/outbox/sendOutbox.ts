import { accountCounts } from '../accounts/accountCounts';
import { isApiFailure, isNetworkFailure, sendStatuses, updateMedia, upload, type MediaAttachment, type Status } from '../api';
import { processedMedia } from '../compose/processedMedia';
import { landOnHome } from '../compose/landOnHome';
import { draftProblem } from '../compose/limits';
import { findSentEarlier, mayHaveArrived } from '../compose/sentEarlier';
import { statusBody } from '../compose/statusBody';
import { connectivity } from '../offline/connectivity';
import { runExclusive } from '../platform/exclusive';
import { showToast } from '../platform/toast';
import { store, type MediaEntry } from '../shell/store';
import { outbox, type OutboxEntry } from './outbox';

export const SENT_TEXT = '嘟文已发出';
export const failedText = (why: string) => `嘟文没有发出：${why}。草稿留在待发送里，可以编辑后再发`;
const UNREADY_MEDIA = '附件处理失败';

/** Whose posts go out now: the signed-in account on its instance. */
export interface Sender {
  owner: string;
  domain: string;
  accountId: string;
}

/** How one entry's try ended: gone out, refused (kept to edit), or to be tried again later (no network, or nobody knows). */
type Outcome = 'sent' | 'refused' | 'later';

class Stop extends Error {}

/** A kept file goes up with its caption; a file the instance still processes is waited for. */
async function uploaded(domain: string, entry: MediaEntry): Promise<MediaEntry> {
  if (!entry.local) {
    // Its caption may have been given while offline: the instance takes none once it is posted.
    if (entry.description != null && !entry.attached) {
      await updateMedia(domain, entry.id, { description: entry.description }, { quiet: true }).catch((failure: unknown) => {
        if (!(isApiFailure(failure) && failure.status === 404)) throw failure;
      });
    }
    return entry;
  }
  let media: MediaAttachment | null = await upload(domain, { response: entry.local, description: entry.description ?? null }, { quiet: true });
  if (!media.url) media = await processedMedia(media.id, new AbortController().signal);
  if (!media) throw new Stop(UNREADY_MEDIA);
  return { uri: media.preview_url ?? media.url ?? entry.uri, id: media.id, description: entry.description ?? null };
}

async function sendOne(entry: OutboxEntry, sender: Sender): Promise<Outcome> {
  const { domain, accountId } = sender;
  // Checked again: the instance's limits may have changed, and the device may hold anything.
  const problem = draftProblem({ ...entry.draft, instance: store.instance });
  if (problem) throw new Stop(problem);
  // Attachments first, one by one; each one up is kept at once, so a later try does not upload it again.
  let mediaList = entry.draft.mediaList ?? [];
  for (let i = 0; i < mediaList.length; i += 1) {
    const done = await uploaded(domain, mediaList[i]);
    if (done !== mediaList[i]) {
      mediaList = mediaList.map((m, j) => (j === i ? done : m));
      await outbox.patch(entry.id, { draft: { ...entry.draft, mediaList } });
    }
  }
  const body = statusBody(entry.draft, entry.draft.draftVisibility, mediaList);
  // Not every server keeps to the key: after a try whose answer never came, the server is asked first.
  if (entry.triedAt !== null) {
    const earlier = await findSentEarlier(domain, accountId, body, entry.triedAt);
    if (earlier) return posted(entry, earlier);
  } else {
    await outbox.patch(entry.id, { triedAt: Date.now() });
  }
  let created: Status;
  try {
    created = await sendStatuses(domain, body, { headers: { 'Idempotency-Key': entry.key }, quiet: true });
  } catch (failure) {
    if (!mayHaveArrived(failure)) await outbox.patch(entry.id, { triedAt: null });
    throw failure;
  }
  return posted(entry, created);
}

async function posted(entry: OutboxEntry, created: Status): Promise<Outcome> {
  await outbox.drop(entry.id);
  accountCounts.statusCounted(created, 1);
  landOnHome(created);
  showToast(SENT_TEXT);
  return 'sent';
}

async function tryOne(entry: OutboxEntry, sender: Sender): Promise<Outcome> {
  try {
    return await sendOne(entry, sender);
  } catch (failure) {
    // Without a network it waits; with a network and no word on its fate, it waits too: nothing
    // may go again on a guess.
    if (isNetworkFailure(failure)) return 'later';
    const why = failure instanceof Stop ? failure.message : isApiFailure(failure) && failure.error ? failure.error : '未知错误';
    await outbox.patch(entry.id, { failure: why }).catch(() => undefined);
    showToast(failedText(why));
    return 'refused';
  }
}

/** Sends the waiting posts of one account in order, each once; answers when this run is over. */
async function sendAll(sender: Sender): Promise<void> {
  // What another page sent or dropped meanwhile is read again before anything goes.
  const waiting = (await outbox.reload()).filter((entry) => entry.owner === sender.owner && entry.failure === null);
  for (const first of waiting) {
    if (!connectivity.online) return;
    // Read once more: the person may have dropped or opened it meanwhile.
    const entry = (await outbox.reload()).find((e) => e.id === first.id);
    if (!entry || entry.failure !== null) continue;
    if ((await tryOne(entry, sender)) === 'later') return;
  }
}

let running: Promise<void> | null = null;
let again = false;
let waitingForLock: ReturnType<typeof setTimeout> | null = null;

/** How soon a page that found another one sending looks again (that one may have closed mid-way). */
export const LOCKED_RETRY_MS = 3000;

/**
 * One sender at a time: a call while one runs makes it look once more when done. Across pages
 * of one browser a lock keeps a second page from sending beside the first.
 */
export function sendOutbox(sender: Sender): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    try {
      let ran = true;
      do {
        again = false;
        ran = await runExclusive('orvel-outbox', () => sendAll(sender)).catch(() => true);
      } while (again && ran && connectivity.online);
      if (!ran && !waitingForLock) {
        waitingForLock = setTimeout(() => {
          waitingForLock = null;
          if (connectivity.online) void sendOutbox(sender);
        }, LOCKED_RETRY_MS);
      }
    } finally {
      running = null;
    }
  })();
  return running;
}
