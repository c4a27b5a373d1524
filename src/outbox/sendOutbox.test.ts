/*
 * Runs the real composer, outbox and sender against a fake server, and judges them by the requests
 * it received, the entries left and the toasts shown. Posts are mostly written through the
 * composer while offline, then sent by calling `sendOutbox` directly. The restart tests instead
 * write the device's storage themselves and start `keepSendingOutbox`, which has to find the work
 * on its own. Storage, outbox, store and connectivity are shared, so they are set anew before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { configureApi } from '../api';
import type { SentRequest } from '../api/testing/fakeServer';
import { composer, QUEUED_TEXT } from '../compose/composer';
import { composeServer, createdFrom, pathOf, resetComposeStore } from '../compose/testing/composeServer';
import { connectivity } from '../offline/connectivity';
import * as toast from '../platform/toast';
import { firstStatus } from '../shell/firstStatus';
import { store } from '../shell/store';
import { account, status } from '../status/testing/fixtures';
import { keepSendingOutbox } from './autoSend';
import { outbox, type OutboxEntry } from './outbox';
import { SENT_TEXT, sendOutbox } from './sendOutbox';

// The test runtime's FormData keeps only Blobs: the kept file goes up as one, named and typed as picked.
jest.mock('../platform/pickedFile', () => ({
  // The Blob's content is the file's uri, as there is no real file to read.
  appendPickedFile: async (form: FormData, field: string, file: { uri: string; type: string; fileName: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.fileName),
}));

const ME = account({ id: '1', username: 'demo' });
/**
 * Must match what `signedInOwner` gives for `ME` on this instance, or `outbox.of` finds nothing.
 */
const OWNER = 'demo.social 1';
const sender = { owner: OWNER, domain: 'demo.social', accountId: '1' };
const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);

type Server = ReturnType<typeof composeServer>;
let server: Server;
/**
 * Set by the tests that start the automatic sending, so that `afterEach` can end it even when a
 * check fails.
 */
let stop: (() => void) | null = null;

const keyOf = (request: SentRequest) => request.headers['Idempotency-Key'];
const textOf = (request: SentRequest) => (request.body as { status?: string }).status;

/** Writes a post while offline, as the compose box does on "TOOT!". */
async function writeOffline(text: string, more: () => void = () => undefined) {
  // Goes offline first, so that the composer queues instead of sending, and stays offline: a test
  // that wants the post sent must switch the network back on.
  connectivity.set(false);
  store.updateInputValue(text);
  // Runs after the text is set and before the send, so whatever it changes in the store is part of
  // the queued draft.
  more();
  await composer.send(() => null);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  outbox.reset();
  toasts.mockClear();
  // Requests report whether they got through, so a failed one takes `connectivity` offline by
  // itself; the test with the lost network relies on this.
  configureApi({ token: () => 'Bearer t', onReach: connectivity.set });
  resetComposeStore();
  store.updateAccessToken('Bearer t');
  store.updateAccount(ME);
  connectivity.set(true);
});
afterEach(() => {
  // Ends the reactions before the fake server goes, so that none of them starts a send in between.
  stop?.();
  stop = null;
  server.restore();
});

describe('a post written offline', () => {
  it('waits in the outbox with its whole draft, and nothing goes to the server', async () => {
    server = composeServer();
    await writeOffline('离线写的', () => {
      store.exchangeCW();
      store.updateSpoilerText('剧透');
      store.updateDraftVisibility('unlisted');
      store.updateReply({ reply_to_username: 'alice', reply_to_acct: 'alice', in_reply_to_id: '9', mentions: [] });
    });
    expect(server.sent).toHaveLength(0);
    expect(toasts).toHaveBeenCalledWith(QUEUED_TEXT);
    expect(store.inputValue).toBe('');
    const [entry] = outbox.of(OWNER);
    expect(entry.draft).toMatchObject({ inputValue: '离线写的', cw: true, spoiler_text: '剧透', draftVisibility: 'unlisted', in_reply_to_id: '9' });
    // The key is made at queueing and differs on every run, so only its presence can be checked.
    expect(entry.key).toMatch(/\S/);
    // On the device, as it will be read after a restart.
    expect(JSON.parse((await AsyncStorage.getItem('outbox')) ?? '[]')).toEqual([entry]);
  });

  it('goes out in order, each once with its own fixed key, when the network returns', async () => {
    server = composeServer();
    await writeOffline('第一条');
    await writeOffline('第二条');
    // Taken before sending, because an entry leaves the outbox once its post is out.
    const keys = outbox.of(OWNER).map((entry) => entry.key);
    connectivity.set(true);
    // The second call finds the first one running, gets the same promise and asks for one more
    // look. That look reads the list again and finds it empty, so two posts go out and not four.
    await Promise.all([sendOutbox(sender), sendOutbox(sender)]);
    expect(server.posts().map(textOf)).toEqual(['第一条', '第二条']);
    expect(server.posts().map(keyOf)).toEqual(keys);
    expect(new Set(keys).size).toBe(2);
    expect(outbox.of(OWNER)).toEqual([]);
    // Filtered, because queueing the two posts showed toasts as well.
    expect(toasts.mock.calls.filter(([text]) => text === SENT_TEXT)).toHaveLength(2);
  });

  it('stops where the network went again, and the rest follows with the same key later', async () => {
    // The fake network drops while the first post is being answered: that one succeeds and sets
    // `down`, so the next request fails.
    let down = false;
    server = composeServer({
      'POST /api/v1/statuses': (request) => (down ? { fail: 'offline' } : textOf(request) === '第一条' ? ((down = true), { status: 200, data: createdFrom(request, 'a') }) : { status: 200, data: createdFrom(request, 'b') }),
    });
    await writeOffline('第一条');
    await writeOffline('第二条');
    await writeOffline('第三条');
    connectivity.set(true);
    await sendOutbox(sender);
    expect(connectivity.online).toBe(false);
    // The second post ended as "later", which ends the run, so the third was not tried and the
    // order holds.
    expect(outbox.of(OWNER).map((entry) => entry.draft.inputValue)).toEqual(['第二条', '第三条']);

    down = false;
    connectivity.set(true);
    await sendOutbox(sender);
    const posts = server.posts();
    // The second text appears twice because the fake server records failed requests too.
    expect(posts.map(textOf)).toEqual(['第一条', '第二条', '第二条', '第三条']);
    // Places 1 and 2 are the two tries of the same entry; an equal key lets a server that honours
    // it recognise the repeat.
    expect(keyOf(posts[2])).toBe(keyOf(posts[1]));
    expect(outbox.of(OWNER)).toEqual([]);
  });

  it('a refusal keeps the draft to edit, says why, and the later posts still go', async () => {
    server = composeServer({
      'POST /api/v1/statuses': (request) =>
        textOf(request) === '太长了' ? { status: 422, data: { error: 'Validation failed: Text is too long' } } : { status: 200, data: createdFrom(request, 'ok') },
    });
    // The poll is there to show that a refusal keeps the whole draft and not just its text.
    await writeOffline('太长了', () => store.updatePoll({ options: ['甲', '乙'], expiresIn: 3600, multiple: false, hideTotals: false }));
    await writeOffline('没问题');
    connectivity.set(true);
    await sendOutbox(sender);
    const [kept] = outbox.of(OWNER);
    expect(outbox.of(OWNER)).toHaveLength(1);
    // The server's own words become the reason. An entry with a reason is "refused" and not
    // "later", so the run goes on to the next post.
    expect(kept.failure).toBe('Validation failed: Text is too long');
    expect(kept.draft).toMatchObject({ inputValue: '太长了', poll: { options: ['甲', '乙'] } });
    expect(toasts).toHaveBeenCalledWith(expect.stringContaining('Validation failed: Text is too long'));
    expect(server.posts().map(textOf)).toEqual(['太长了', '没问题']);
    // Refused, it is not tried again by itself.
    await sendOutbox(sender);
    // Still two: a run takes only entries whose `failure` is null, and the one left has a reason.
    expect(server.posts()).toHaveLength(2);
  });

  it('uploads the files kept on the device first, each with its caption, then posts them', async () => {
    server = composeServer();
    // Already on the server, so it has an id and no local file. Its caption goes up in a request
    // of its own before the post.
    store.updateMediaList([{ uri: 'https://demo.social/media/m0-small.png', id: 'm0', description: '早先传好的' }]);
    // Offline before the file is added, so that it is kept locally and not uploaded at once.
    connectivity.set(false);
    await composer.addUpload({ uri: 'file:///pictures/cat.jpg', type: 'image/jpeg', fileName: 'cat.jpg' });
    expect(server.uploads()).toHaveLength(0);
    // Place 1 is the file just added; its caption is given while it is still only on the device.
    store.updateMediaList(store.mediaList.map((entry, i) => (i === 1 ? { ...entry, description: '一只猫' } : entry)));
    await writeOffline('有图');
    connectivity.set(true);
    await sendOutbox(sender);
    const order = server.sent.map((request) => `${request.method} ${pathOf(request)}`);
    // The sender goes through the attachments in list order and posts last, as the post needs the
    // ids. `m0` only has its caption changed, while the new file is uploaded and becomes `m1`.
    expect(order).toEqual(['PUT /api/v1/media/m0', 'POST /api/v2/media', 'POST /api/v1/statuses']);
    // Turns the upload's form into a plain object, so a field can be read by its name.
    const parts = Object.fromEntries((server.uploads()[0].body as unknown as { entries(): Iterable<[string, unknown]> }).entries());
    expect(parts.description).toBe('一只猫');
    expect(server.sent[0].body).toEqual({ description: '早先传好的' });
    expect(server.posts()[0].body).toMatchObject({ status: '有图', media_ids: ['m0', 'm1'] });
    expect(outbox.of(OWNER)).toEqual([]);
  });
});

describe('a try whose answer was lost, on a server that ignores the key', () => {
  it('is looked for on the server before it goes again, so it is posted once', async () => {
    // What the server really holds, whatever it answered.
    const made: ReturnType<typeof status>[] = [];
    let lose = true;
    server = composeServer({
      'POST /api/v1/statuses': (request) => {
        // The post is stored before the answer is chosen: the first try gets a 502 although its
        // post exists. `created_at` is the present, so it falls after the `triedAt` saved just
        // before the request.
        made.push(status({ id: `s${made.length + 1}`, account: ME, content: `<p>${textOf(request)}</p>`, created_at: new Date().toISOString() }));
        return lose ? ((lose = false), { status: 502, data: { error: 'Bad Gateway' } }) : { status: 200, data: made[made.length - 1] };
      },
      // The account's own posts, where the sender looks for one that may have arrived.
      [`GET /api/v1/accounts/${ME.id}/statuses`]: () => ({ status: 200, data: made }),
    });
    await writeOffline('只发一次');
    connectivity.set(true);
    await sendOutbox(sender);
    const [entry] = outbox.of(OWNER);
    // A 502 is an answer with an error text, so the entry is marked as failed and waits for the
    // person.
    expect(entry.failure).toBe('Bad Gateway');
    // `triedAt` is set before the request and cleared only when the post cannot have arrived. It
    // has to survive here, as it is what makes the next try look first.
    expect(entry.triedAt).not.toBeNull();

    // The person asks for another try: the server already has it.
    await outbox.patch(entry.id, { failure: null });
    // With `triedAt` set, the sender finds the earlier post and settles the entry with it: dropped
    // and announced, without a second request to post.
    await sendOutbox(sender);
    expect(server.posts()).toHaveLength(1);
    expect(outbox.of(OWNER)).toEqual([]);
    expect(toasts).toHaveBeenCalledWith(SENT_TEXT);
  });
});

describe('after a restart', () => {
  // An entry as an earlier run left it on the device. The key follows from the id, so "a" goes out
  // with "key-a".
  const kept = (text: string, id: string): OutboxEntry => ({
    id,
    owner: OWNER,
    queuedAt: 1,
    key: `key-${id}`,
    triedAt: null,
    failure: null,
    draft: { ...emptyDraft(), inputValue: text },
  });

  // Whether the first page was shown is remembered across tests, and a mark left over would let
  // the sender go too early.
  beforeEach(() => firstStatus.reset());
  afterEach(() => firstStatus.reset());

  it('the kept outbox of the signed-in account goes out once the first page is shown, in order; another account’s waits', async () => {
    server = composeServer();
    // Passes as an entry, since its id, owner, key and draft object are there. On reading, the
    // text 42 becomes empty and the list "none" becomes an empty list, so it is refused for having
    // no content.
    const broken = { ...kept('', 'y'), draft: { inputValue: 42, mediaList: 'none' } };
    // Five values are stored and four are read: the last has no id, owner, key or draft and is
    // left out. Of the four, "x" belongs to another account, so "a", "y" and "b" are tried in that
    // order.
    await AsyncStorage.setItem('outbox', JSON.stringify([kept('甲', 'a'), { ...kept('别人的', 'x'), owner: 'demo.social 2' }, broken, kept('乙', 'b'), { junk: true }]));
    stop = keepSendingOutbox(store);
    // The start's first request is Home's page: the sender waits for it.
    await outbox.reload();
    // A send that should not happen can only be shown by giving it time to happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.sent).toHaveLength(0);
    // Releases the sender, which was held back until the first page is shown.
    firstStatus.markShown();
    await waitForPosts(2);
    expect(server.posts().map((request) => [textOf(request), keyOf(request)])).toEqual([
      ['甲', 'key-a'],
      ['乙', 'key-b'],
    ]);
    // What cannot go out stays, with the reason, and nothing is asked of the server for it.
    expect(outbox.entries.map((entry) => [entry.id, entry.failure])).toEqual([
      ['x', null],
      ['y', '嘟文内容为空，没有发送'],
    ]);
  });

  it('offline at start, it waits for the network', async () => {
    server = composeServer();
    connectivity.set(false);
    await AsyncStorage.setItem('outbox', JSON.stringify([kept('甲', 'a')]));
    // Started after the storage is filled and the network is off, because it reads both at once.
    stop = keepSendingOutbox(store);
    // With the page already shown, the network is the one thing left that holds the post back.
    firstStatus.markShown();
    await outbox.reload();
    expect(server.sent).toHaveLength(0);
    connectivity.set(true);
    await waitForPosts(1);
  });
});

/**
 * A new object on each call, so that no two entries share a list or a map.
 */
function emptyDraft() {
  return {
    inputValue: '',
    cw: false,
    NSFW: false,
    spoiler_text: null,
    copiedWarning: null,
    draftVisibility: 'public' as const,
    reply_to_username: null,
    reply_to_acct: null,
    in_reply_to_account_id: null,
    in_reply_to_id: null,
    mentions: [],
    replyPrefix: '',
    mediaList: [],
    sendKeys: {},
    sendAttempts: {},
  };
}

async function waitForPosts(count: number) {
  // Enough posts have gone and nothing of this account is still due: an entry either left the
  // outbox or has a reason. Another account's entries do not count, as they would keep this
  // waiting.
  const settled = () => server.posts().length >= count && outbox.of(OWNER).every((entry) => entry.failure !== null);
  await waitFor(() => expect(settled()).toBe(true));
  // The wait accepts more posts than asked for, so the exact number is checked afterwards to catch
  // one sent twice.
  expect(server.posts()).toHaveLength(count);
}
