/*
 * Exercises the compose box from the outside: it acts through labels a person or a screen reader
 * would use, then checks the requests a fake server received, the texts on screen and the shared
 * store. Most tests follow one path: set up the server's answers, render the box, write or attach
 * something, press send and wait for the outcome. Storage, API configuration, store and picker
 * mocks are set afresh before each test, because the draft lives in the store and would otherwise
 * carry over from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { RootSiblingParent } from 'react-native-root-siblings';

import { accountCounts } from '../accounts/accountCounts';
import { configureApi, type Emoji, type Status, type Visibility } from '../api';
import { account } from '../status/testing/fixtures';
import type { SentRequest } from '../api/testing/fakeServer';
import { showToast } from '../platform/toast';
import { save } from '../shell/persist';
import { store, type DefaultVisibility } from '../shell/store';
import { FIXED_INSTANCE } from '../shell/instanceInfo';
import { attachmentSide, boxHeights, ComposeBox, type ComposeBoxProps } from './ComposeBox';
import { UNSURE_TEXT } from './composer';
import { composeServer, createdFrom, mediaRecord, resetComposeStore } from './testing/composeServer';
import { visibilityEntry } from './visibility';

// Jest lifts its `jest.mock` calls above the imports, so the box already loads these fakes. Each
// one is a bare mock that returns undefined until a test queues an answer for it.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// The test runtime's FormData keeps only Blobs: send the picked file as one, named and typed as picked.
jest.mock('../platform/pickedFile', () => ({
  // The Blob's content is the file's URI as text, not picture data. That is what lets
  // `uploadedFile` read back which file was picked.
  appendPickedFile: async (form: FormData, field: string, file: { uri: string; type: string; fileName: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.fileName),
}));
// Layout does not happen in tests: every control lies at the same spot.
jest.mock('../platform/measure', () => ({ measureInWindow: async () => ({ x: 100, y: 600, width: 40, height: 30 }) }));

/**
 * Makes no new mock: it gives the module mocked above its mock types, so that calls such as
 * `mockResolvedValueOnce` compile.
 */
const picker = jest.mocked(ImagePicker);
/**
 * The author for tests that tie a post to an account. Its id 1 makes the lookup path
 * `/api/v1/accounts/1/statuses`.
 */
const ME = account({ id: '1', username: 'demo' });
const picture = (name: string) => ({ canceled: false as const, assets: [{ uri: `file:///pictures/${name}`, mimeType: 'image/jpeg', fileName: name, width: 10, height: 10 }] });

type Server = ReturnType<typeof composeServer>;
/**
 * Assigned before a box is rendered, by the test itself, a helper or a nested `beforeEach`;
 * `afterEach` calls `restore` on whichever server was set last.
 */
let server: Server;
const user = userEvent.setup();

/**
 * The sibling parent gives views drawn outside the box a host in the rendered tree, so that the
 * screen queries can find them.
 */
async function showBox(props: ComposeBoxProps = {}) {
  await render(
    <RootSiblingParent>
      <ComposeBox {...props} />
    </RootSiblingParent>,
  );
}

/**
 * A function, not a stored element: the query runs again at each use and so reads the tree as it
 * is drawn then.
 */
const textInput = () => screen.getByLabelText('嘟文内容');
const tootButton = () => screen.getByLabelText('TOOT!');
const body = (request: SentRequest) => request.body as Record<string, unknown>;
/**
 * The key that marks two requests as tries of the same post. The tests compare it between posts
 * and do not depend on its form.
 */
const keyOf = (request: SentRequest) => request.headers['Idempotency-Key'];
/**
 * The form's fields as name and value pairs in the order they were appended. The cast declares
 * `entries()` for the compiler and converts nothing.
 */
const formParts = (request: SentRequest) => Array.from((request.body as unknown as { entries(): Iterable<[string, unknown]> }).entries());
/** What the picked file went up as: where it came from, its type and its name. */
async function uploadedFile(request: SentRequest) {
  // Takes the first part of the form, so the file has to be the first field appended.
  const [, file] = formParts(request)[0] as [string, File];
  return { uri: await file.text(), type: file.type, name: file.name };
}

/**
 * Presses the button and does not wait for the server's answer. A test must wait for a post, a
 * toast or the button itself before it checks the outcome.
 */
async function toot() {
  await user.press(tootButton());
}

const typeSome = (text = '嗨') => user.type(textInput(), text);

/** Picks a picture from the album through our own dialog and waits for its thumbnail. */
async function addPicture(name = 'cat.jpg') {
  // Counts the thumbnails first, to know which label to wait for: with one shown, `before` is 1
  // and the new one is `附件2`. The pattern ends after the digits, so longer labels that begin the
  // same way are not counted.
  const before = screen.queryAllByLabelText(/^附件\d+$/).length;
  // Queued before the presses, since the album is opened by the second of them.
  picker.launchImageLibraryAsync.mockResolvedValueOnce(picture(name));
  await user.press(screen.getByLabelText('添加图片'));
  await user.press(await screen.findByLabelText('从相册中选择'));
  await screen.findByLabelText(`附件${before + 1}`);
}

/**
 * Takes a position counted from 0, while the labels count from 1: index 0 presses `附件1`.
 */
async function openAttachmentMenu(index: number) {
  await user.press(screen.getByLabelText(`附件${index + 1}`));
  return screen.findByTestId('attachment-menu');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Failures are reported through the toast, which is how the tests can look for a failure's
  // reason as text on screen.
  configureApi({ token: () => 'Bearer t', onFailure: showToast });
  resetComposeStore();
  // `mockReset` also drops answers that were queued and not used, so a picture left over from one
  // test cannot turn up in the next.
  picker.launchImageLibraryAsync.mockReset();
  picker.launchCameraAsync.mockReset();
  picker.requestCameraPermissionsAsync.mockReset();
});
afterEach(() => server.restore());

describe('sending', () => {
  // Leaves `cw` out on purpose of the cases below: each adds its own value, so the same copied
  // warning is tried both switched on and switched off.
  const alice = { reply_to_username: 'alice', in_reply_to_account_id: '2', in_reply_to_id: '9', mentions: [], spoiler_text: '剧透' };

  // Each row holds a title, the steps that fill the box, and the exact body that must be posted.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    [
      'a new status',
      () => user.type(textInput(), '你好'),
      { status: '你好', spoiler_text: '', visibility: 'public', sensitive: false, media_ids: [] },
    ],
    [
      'a reply whose copied warning stays out while CW is off',
      async () => act(() => store.updateReply({ ...alice, cw: false })),
      { in_reply_to_id: '9', status: '@alice ', spoiler_text: '', visibility: 'public', sensitive: false, media_ids: [] },
    ],
    [
      'a reply with the copied warning on',
      async () => act(() => store.updateReply({ ...alice, cw: true })),
      { in_reply_to_id: '9', status: '@alice ', spoiler_text: '剧透', visibility: 'public', sensitive: false, media_ids: [] },
    ],
    [
      'CW turned on with a typed warning, which marks it sensitive',
      async () => {
        await typeSome();
        await user.press(screen.getByLabelText('CW'));
        await user.type(screen.getByPlaceholderText('折叠部分的警告信息～'), '注意');
      },
      { status: '嗨', spoiler_text: '注意', visibility: 'public', sensitive: true, media_ids: [] },
    ],
    [
      'CW turned on and off again: no warning, still sensitive',
      async () => {
        await typeSome();
        await user.press(screen.getByLabelText('CW'));
        // The second press takes the warning away but not the sensitive mark that the first one
        // set, hence `sensitive: true` with an empty warning.
        await user.press(screen.getByLabelText('CW'));
      },
      { status: '嗨', spoiler_text: '', visibility: 'public', sensitive: true, media_ids: [] },
    ],
    [
      'CW on without a warning text leaves the warning out',
      async () => {
        await typeSome();
        await user.press(screen.getByLabelText('CW'));
      },
      { status: '嗨', visibility: 'public', sensitive: true, media_ids: [] },
    ],
    [
      'two pictures, in the order they were added, marked NSFW',
      async () => {
        await addPicture('one.jpg');
        // `addPicture` returns once the first thumbnail is there, so the uploads run one after the
        // other and the ids come as `m1`, then `m2`.
        await addPicture('two.jpg');
        await user.press(screen.getByLabelText('NSFW'));
      },
      { status: '', spoiler_text: '', visibility: 'public', sensitive: true, media_ids: ['m1', 'm2'] },
    ],
    [
      'the visibility chosen in the picker',
      async () => {
        await typeSome();
        await user.press(screen.getByLabelText('可见范围：公开'));
        await user.press(await screen.findByLabelText('私信'));
      },
      { status: '嗨', spoiler_text: '', visibility: 'direct', sensitive: false, media_ids: [] },
    ],
  ])('posts %s', async (_, arrange, expected) => {
    server = composeServer();
    await showBox();
    await arrange();
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    // The whole body is compared, so an extra field fails too. With CW off the warning is sent as
    // an empty string; with CW on and nothing typed the row expects no `spoiler_text` field.
    expect(body(server.posts()[0])).toEqual(expected);
    expect(keyOf(server.posts()[0])).toEqual(expect.any(String));
  });

  it('keeps one post in flight: the button is busy and a second tap sends nothing', async () => {
    // Holds one release function per post. The server answers when the test calls it, which keeps
    // the request in flight for as long as needed.
    const answers: (() => void)[] = [];
    server = composeServer({ 'POST /api/v1/statuses': (request) => new Promise((resolve) => answers.push(() => resolve({ status: 200, data: createdFrom(request, '1') }))) });
    await showBox();
    await user.type(textInput(), '只发一次');
    // Two taps before the box has drawn again.
    await act(async () => {
      // Both presses reach the handlers of the same render, so a guard that relied on the button
      // being redrawn as busy would let the second one through.
      fireEvent.press(tootButton());
      fireEvent.press(tootButton());
    });
    expect(tootButton()).toBeBusy();
    // A third tap, this time with the busy button drawn; it must be ignored as well.
    await toot();
    expect(server.posts()).toHaveLength(1);
    // Releases the one answer inside `act`, so the updates that follow it are applied before the
    // next checks.
    await act(async () => answers[0]());
    await waitFor(() => expect(tootButton()).not.toBeBusy());
    expect(store.inputValue).toBe('');
  });

  // Each row holds a title, the server's failure, the text to be shown, and whether the status may
  // exist in spite of the failure. A 422 is a plain refusal; a time-out or a 500 leaves it open.
  it.each<[string, { fail: 'timeout' } | { status: number; data: unknown }, string, boolean]>([
    ['a time-out', { fail: 'timeout' }, '请求超时', true],
    ['a text over the instance’s limit (422)', { status: 422, data: { error: 'Validation failed: Text character limit of 500 exceeded' } }, 'Validation failed: Text character limit of 500 exceeded', false],
    ['a server error (500)', { status: 500, data: {} }, '服务器出错了（500）', true],
  ])('after %s keeps everything, shows why, and retries with the same key', async (_, failure, toast, mayHaveArrived) => {
    // The handler reads this at each request, so setting it to false later lets the retry succeed
    // on the same server.
    let failing = true;
    server = composeServer({ 'POST /api/v1/statuses': (request) => (failing ? failure : { status: 200, data: createdFrom(request, '1') }) });
    // The retry looks for the status among this account's own, so the store has to know who is
    // signed in.
    act(() => store.updateAccount(ME));
    await showBox();
    act(() => store.updateReply({ reply_to_username: 'alice', in_reply_to_id: '9', spoiler_text: '剧透', cw: true }));
    await user.type(textInput(), '再试一次');
    await addPicture();
    await toot();
    expect(await screen.findByText(toast)).toBeTruthy();
    // A tap while the button is still busy sends nothing, so the retry has to wait for this.
    await waitFor(() => expect(tootButton()).not.toBeBusy());
    expect(store.inputValue).toBe('@alice 再试一次');
    expect(store.spoiler_text).toBe('剧透');
    expect(store.in_reply_to_id).toBe('9');
    expect(screen.getByLabelText('附件1')).toBeTruthy();

    failing = false;
    await toot();
    await waitFor(() => expect(store.inputValue).toBe(''));
    const [first, retry] = server.posts();
    expect(body(retry)).toEqual(body(first));
    // The same content goes out under the same key, so a server that honours the key can tell that
    // the retry is not a second status.
    expect(keyOf(retry)).toBe(keyOf(first));
    // Only a try that may have reached the server is looked for before the retry: in the account's statuses and the thread.
    expect(server.sentTo('GET', `/api/v1/accounts/${ME.id}/statuses`)).toHaveLength(mayHaveArrived ? 1 : 0);
    // This lookup exists because the draft answers status 9: the thread is another place where the
    // earlier try could show up.
    expect(server.sentTo('GET', '/api/v1/statuses/9/context')).toHaveLength(mayHaveArrived ? 1 : 0);
  });

  describe('a post whose answer never came, on a server that may ignore the key', () => {
    // The status as the server would have stored it: the author's own, made just now, with HTML in
    // place of the typed text. The typed `#猫` comes back as a link with a span inside, so finding
    // it takes more than comparing the two strings.
    const madeAnyway = (request: SentRequest, id: string) => ({ ...createdFrom(request, id), account: ME, created_at: new Date().toISOString(), content: `<p>刚才的 <a href="https://demo.social/tags/猫">#<span>猫</span></a></p>` });

    it('is found among the account’s statuses, told as sent, and not sent again', async () => {
      // Stays null until the post arrives, so a lookup before that would find an empty list.
      let made: Status | null = null;
      server = composeServer({
        'POST /api/v1/statuses': (request) => {
          // The status is made first and the answer is lost afterwards, which is the case the
          // lookup exists for.
          made = madeAnyway(request, 'made-1');
          return { fail: 'timeout' };
        },
        [`GET /api/v1/accounts/${ME.id}/statuses`]: () => ({ status: 200, data: made ? [made] : [] }),
      });
      act(() => store.updateAccount(ME));
      await showBox();
      await user.type(textInput(), '刚才的 #猫');
      await toot();
      expect(await screen.findByText('请求超时')).toBeTruthy();
      await waitFor(() => expect(tootButton()).not.toBeBusy());
      // The second press finds the status through the lookup, so it ends as a success without a
      // second post.
      await toot();
      expect(await screen.findByText('嘟文已发出')).toBeTruthy();
      await waitFor(() => expect(store.inputValue).toBe(''));
      expect(server.posts()).toHaveLength(1);
    });

    it('is not sent again on a guess when the server cannot be asked, and goes with the same key once it is found not there', async () => {
      // Governs the lookup alone. While it is false the box cannot find out whether the first try
      // arrived.
      let reachable = false;
      server = composeServer({
        'POST /api/v1/statuses': (request) => (server.posts().length === 1 ? { fail: 'offline' } : { status: 200, data: createdFrom(request, 'new-2') }),
        [`GET /api/v1/accounts/${ME.id}/statuses`]: () => (reachable ? { status: 200, data: [] } : { fail: 'offline' }),
      });
      act(() => store.updateAccount(ME));
      await showBox();
      await user.type(textInput(), '第一次');
      await toot();
      await waitFor(() => expect(tootButton()).not.toBeBusy());
      // The lookup fails here, so the box can tell neither yes nor no. It says so, keeps the text
      // and sends nothing, since a post now might double the first one.
      await toot();
      expect(await screen.findByText(UNSURE_TEXT)).toBeTruthy();
      await waitFor(() => expect(tootButton()).not.toBeBusy());
      expect(server.posts()).toHaveLength(1);
      expect(store.inputValue).toBe('第一次');

      // From here the lookup answers with an empty list. That is a definite no, unlike a failed
      // lookup, and so the post may go out.
      reachable = true;
      await toot();
      await waitFor(() => expect(store.inputValue).toBe(''));
      const [first, second] = server.posts();
      // The failed lookup in between must not use up the key: this is still the same content.
      expect(keyOf(second)).toBe(keyOf(first));
    });
  });

  // Each row holds the visibility the server answers with and the count expected after the post: 5
  // becomes 6 for a public status and stays 5 for a direct one.
  it.each<[Visibility, number]>([
    ['public', 6],
    // Mastodon leaves private mentions out of the count.
    ['direct', 5],
  ])('after a %s post the author’s 嘟文 (5 before) reads %i at once', async (visibility, expected) => {
    accountCounts.clear();
    // Starts the count from a known 5, so that the result shows the effect of this one post.
    accountCounts.takeUp({ ...ME, statuses_count: 5 });
    server = composeServer({ 'POST /api/v1/statuses': (request) => ({ status: 200, data: { ...createdFrom(request, 'n1'), account: ME, visibility } }) });
    await showBox();
    await typeSome();
    await toot();
    await waitFor(() => expect(store.inputValue).toBe(''));
    expect(accountCounts.read(ME).statuses_count).toBe(expected);
  });

  // Covers two reasons for a new key: the status before it got through, or the draft now answers
  // another status although the last try failed.
  it('uses a new key for the next status after a success, and for a new reply target', async () => {
    let failing = false;
    server = composeServer({ 'POST /api/v1/statuses': (request) => (failing ? { fail: 'offline' } : { status: 200, data: createdFrom(request, '1') }) });
    await showBox();
    await user.type(textInput(), '第一条');
    await toot();
    await waitFor(() => expect(store.inputValue).toBe(''));
    // From here posts fail, so the second text stays in the box and is still there when the reply
    // target changes.
    failing = true;
    await user.type(textInput(), '第二条');
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(2));
    await waitFor(() => expect(tootButton()).not.toBeBusy());
    // Another status of the thread to answer is another status, even if the last never got through.
    act(() => store.updateReply({ reply_to_username: 'bob', in_reply_to_id: '12' }));
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(3));
    const keys = server.posts().map(keyOf);
    // A set drops equal keys, so a size of 3 proves that all three posts had different ones.
    expect(new Set(keys).size).toBe(3);
  });

  it('after a post: appendReply, scrollToEnd, callback, then the box starts clean, the sensitive mark included', async () => {
    server = composeServer();
    // The callbacks share one log, which is what proves their order; three separate mocks would
    // show only that each was called.
    const calls: string[] = [];
    const appendReply = jest.fn(() => calls.push(`appendReply ${store.inputValue}`));
    const scrollToEnd = jest.fn(() => calls.push('scrollToEnd'));
    const callback = jest.fn(() => calls.push('callback'));
    await showBox({ appendReply, scrollToEnd, callback });
    act(() => store.updateReply({ reply_to_username: 'alice', in_reply_to_id: '9' }));
    await addPicture();
    await user.press(screen.getByLabelText('NSFW'));
    await toot();
    await waitFor(() => expect(callback).toHaveBeenCalled());
    expect(calls).toEqual(['appendReply @alice ', 'scrollToEnd', 'callback']);
    // The owner gets the status the server created, not the draft.
    expect(appendReply).toHaveBeenCalledWith(expect.objectContaining({ id: 'new-1' }));
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ id: 'new-1' }));
    expect(store.in_reply_to_id).toBeNull();
    expect(store.NSFW).toBe(false);
    expect(screen.queryByLabelText('附件1')).toBeNull();
    // The switch is offered for an attachment or for a mark left on, so its absence shows that
    // both are gone.
    expect(screen.queryByLabelText('NSFW')).toBeNull();

    // The next text is a new status, not marked.
    await user.type(textInput(), '新的一条');
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(2));
    expect(body(server.posts()[1])).toEqual({ status: '新的一条', spoiler_text: '', visibility: 'public', sensitive: false, media_ids: [] });
  });

  // Walks through three posts: the mark left by CW is taken off by hand, then CW stays on, then
  // nothing is set. The expected marks are false, true, false.
  it('a sensitive mark left on by CW, with no attachment, is offered so it can be taken off, and is gone after a post', async () => {
    server = composeServer();
    await showBox();
    await typeSome('第一条');
    await user.press(screen.getByLabelText('CW'));
    // Turning CW off leaves the sensitive mark on. Without an attachment the switch must still be
    // shown, or the person could not take the mark off.
    await user.press(screen.getByLabelText('CW'));
    expect(screen.getByLabelText('NSFW')).toBeChecked();
    await user.press(screen.getByLabelText('NSFW'));
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    expect(body(server.posts()[0]).sensitive).toBe(false);
    await waitFor(() => expect(store.inputValue).toBe(''));
    // The post before has reset the box, so this press turns CW on and not off.
    await user.press(screen.getByLabelText('CW'));
    await typeSome('第二条');
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(2));
    await waitFor(() => expect(store.inputValue).toBe(''));
    await typeSome('第三条');
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(3));
    expect(server.posts().map((r) => body(r).sensitive)).toEqual([false, true, false]);
  });

  it('keeps the chosen visibility for the next status, without writing it to the store', async () => {
    server = composeServer();
    // Set before the box is drawn, as the default the box starts from.
    store.updateVisibility('unlisted');
    await showBox();
    expect(screen.getByLabelText('可见范围：不公开')).toBeTruthy();
    await user.press(screen.getByLabelText('可见范围：不公开'));
    const menu = await screen.findByTestId('visibility-picker');
    expect(within(menu).getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['公开', '不公开', '仅关注者', '私信']);
    expect(within(menu).getByLabelText('不公开')).toBeSelected();
    await user.press(within(menu).getByLabelText('仅关注者'));
    // Waits for the picker to close before typing, so the next steps act on the box alone.
    await waitFor(() => expect(screen.queryByTestId('visibility-picker')).toBeNull());
    await typeSome('一');
    await toot();
    await waitFor(() => expect(store.inputValue).toBe(''));
    await typeSome('二');
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(2));
    // The second post was written without opening the picker again: the choice outlives a
    // successful post, unlike the text and the sensitive mark.
    expect(server.posts().map((r) => body(r).visibility)).toEqual(['private', 'private']);
    // The choice belongs to the box. The stored default stays what it was.
    expect(store.visibility).toBe('unlisted');
  });
});

describe('the box itself', () => {
  // These tests need no special answers, so one default server is set up for the whole group.
  beforeEach(() => {
    server = composeServer();
  });

  // A null name means no reply target, and a null label means that no label may be drawn at all.
  it.each<[string, ComposeBoxProps, string | null, string | null]>([
    ['a reply box without a target', {}, null, '回复'],
    ['a reply box answering alice', {}, 'alice', '回复@alice'],
    ['the compose screen’s box', { sendMode: true }, 'alice', null],
  ])('labels %s', async (_, props, username, label) => {
    if (username) store.updateReply({ reply_to_username: username, in_reply_to_id: '1' });
    await showBox(props);
    if (label === null) expect(screen.queryByTestId('reply-label')).toBeNull();
    else expect(screen.getByTestId('reply-label')).toHaveTextContent(label, { exact: true });
  });

  // Each row holds a title, the steps, the count shown and the refusal. With room for 500, a
  // pasted 800 leaves 500 - 800 = -300. The excess is shown and nothing is cut off.
  it.each<[string, () => Promise<void>, string, string]>([
    ['800 characters pasted', async () => fireEvent.changeText(textInput(), '字'.repeat(800)), '-300', '超出 300 字，删减后再发送'],
    ['an emoji inserted at 498 characters', async () => {
      // The emoji goes in as ` :neko: `, 8 characters with its spaces: 498 + 8 = 506, so the count
      // reads -6.
      store.updateInputValue('字'.repeat(498));
      await user.press(screen.getByLabelText('表情'));
      await user.press(await screen.findByLabelText(':neko:'));
    }, '-6', '超出 6 字，删减后再发送'],
    ['a warning that brings text and warning past the limit', async () => {
      // Text and warning share one limit: 490 + 20 = 510, which is 10 too many although each part
      // alone would fit.
      store.updateInputValue('字'.repeat(490));
      await user.press(screen.getByLabelText('CW'));
      fireEvent.changeText(screen.getByPlaceholderText('折叠部分的警告信息～'), '警'.repeat(20));
    }, '-10', '超出 10 字，删减后再发送'],
    ['a warning past 80 characters', async () => {
      // One character of text and 81 of warning leave 500 - 82 = 418, so the total fits. The
      // refusal comes from the separate limit of 80 on the warning.
      await typeSome();
      await user.press(screen.getByLabelText('CW'));
      fireEvent.changeText(screen.getByPlaceholderText('折叠部分的警告信息～'), '警'.repeat(81));
    }, '418', '警告信息超过 80 字，删减后再发送'],
  ])('keeps all of %s, counts below zero and posts nothing until it fits', async (_, arrange, count, word) => {
    // Stored before the box is drawn, so the picker has `:neko:` to offer in the row that inserts
    // it.
    await save('emojiTables', { [store.domain]: [{ shortcode: 'neko', url: 'https://demo.social/e/neko.gif', static_url: 'https://demo.social/e/neko.png', visible_in_picker: true }] });
    await showBox();
    // Taken before the steps, to show below that the text grew. How far it grew is checked by the
    // counter.
    const before = store.inputValue.length + (store.spoiler_text ?? '').length;
    await arrange();
    expect(store.inputValue.length + (store.spoiler_text ?? '').length).toBeGreaterThan(before);
    expect(screen.getByTestId('count-left')).toHaveTextContent(count, { exact: true });
    await toot();
    expect(await screen.findByText(word)).toBeTruthy();
    expect(server.posts()).toHaveLength(0);
  });

  it('counts an emoji as one character, as the instance does, so 500 of them fit and none is split', async () => {
    await showBox();
    // Each of these emojis takes two UTF-16 units, so the string's `length` is 1000 while the
    // counter must see 500. Cutting by `length` could also split one in half.
    fireEvent.changeText(textInput(), '😀'.repeat(500));
    expect(screen.getByTestId('count-left')).toHaveTextContent('0', { exact: true });
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    expect(body(server.posts()[0]).status).toBe('😀'.repeat(500));
  });

  it.each<[string, string, string, boolean]>([
    ['a long link, which counts 23', `${'字'.repeat(470)} https://example.com/${'a'.repeat(100)}`, '6', true],
    ['a short link, which counts 23 too', `${'字'.repeat(480)} https://a.co`, '-4', false],
    ['a remote mention, which counts as its user part', `@alice@social.example ${'字'.repeat(493)}`, '0', true],
  ])('counts %s as the instance does, and posts only what it takes', async (_, text, count, posts) => {
    // Sets the limit and the length of a link explicitly, so the sums above do not depend on
    // defaults.
    store.updateInstance({ ...store.instance, maxCharacters: 500, charactersReservedPerUrl: 23 });
    await showBox();
    fireEvent.changeText(textInput(), text);
    expect(screen.getByTestId('count-left')).toHaveTextContent(count, { exact: true });
    await toot();
    // The count is text in the table: `-4` becomes 4 for the refusal's wording.
    if (posts) await waitFor(() => expect(server.posts()).toHaveLength(1));
    else expect(await screen.findByText(`超出 ${-Number(count)} 字，删减后再发送`)).toBeTruthy();
    // The special counting must not alter what is sent: the long link and the full remote mention
    // go out as they were typed.
    expect(server.posts().map((request) => body(request).status)).toEqual(posts ? [text] : []);
  });

  it.each([
    ['an empty text', ''],
    ['spaces only', '   '],
    ['line breaks and tabs', '\n\t\n'],
  ])('posts nothing for %s and says why; with a picture it posts', async (_, text) => {
    await showBox();
    fireEvent.changeText(textInput(), text);
    await toot();
    expect(await screen.findByText('嘟文内容为空，没有发送')).toBeTruthy();
    expect(server.posts()).toHaveLength(0);
    await addPicture();
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    // A picture makes a blank text acceptable, and the blanks are sent as they are, not trimmed.
    expect(body(server.posts()[0])).toMatchObject({ status: text, media_ids: ['m1'] });
  });

  it('tells a screen reader each toggle’s state: CW and NSFW as switches, the emoji panel as open or closed', async () => {
    await showBox();
    // The NSFW switch is offered once there is an attachment, so the picture has to come before
    // the switch is looked up.
    await addPicture();
    const cw = () => screen.getByRole('switch', { name: 'CW' });
    const nsfw = () => screen.getByRole('switch', { name: 'NSFW' });
    const emoji = () => screen.getByRole('button', { name: '表情' });
    expect(cw()).not.toBeChecked();
    expect(nsfw()).not.toBeChecked();
    expect(emoji()).not.toBeExpanded();
    await user.press(cw());
    expect(cw()).toBeChecked();
    // NSFW was not pressed: turning CW on has switched it on as well.
    expect(nsfw()).toBeChecked();
    await user.press(emoji());
    expect(emoji()).toBeExpanded();
    await user.press(emoji());
    expect(emoji()).not.toBeExpanded();
  });

  it('CW always turns NSFW on, and while CW is on NSFW cannot be turned off', async () => {
    await showBox();
    await addPicture();
    expect(screen.getByLabelText('NSFW')).not.toBeChecked();
    await user.press(screen.getByLabelText('CW'));
    expect(screen.getByLabelText('NSFW')).toBeChecked();
    // CW is still on, so this press must change nothing.
    await user.press(screen.getByLabelText('NSFW'));
    expect(screen.getByLabelText('NSFW')).toBeChecked();
    // Turning CW off first is what frees the NSFW switch. The mark stays on by itself and goes
    // with the press that follows.
    await user.press(screen.getByLabelText('CW'));
    await user.press(screen.getByLabelText('NSFW'));
    expect(screen.getByLabelText('NSFW')).not.toBeChecked();
  });

  // Each row holds the box's props, then its height with the focus in the text and its height
  // after the focus has left.
  it.each<[string, ComposeBoxProps, number, number]>([
    ['the reply box grows while its text has the focus and shrinks when it leaves', {}, 200, 140],
    ['the compose screen’s box keeps its size', { sendMode: true }, 290, 290],
  ])('%s', async (_, props, focused, left) => {
    await showBox(props);
    // The style is a list of parts, of which some may be empty. The first part with a height is
    // the one read, and it is looked up anew at each check.
    const height = () => screen.getByTestId('compose-box').props.style.find((s: { height?: number }) => s?.height).height;
    // Calls the focus handler directly; no native focus moves in the test renderer.
    fireEvent(textInput(), 'focus');
    expect(height()).toBe(focused);
    fireEvent(textInput(), 'blur');
    expect(height()).toBe(left);
  });
});

describe('attachment thumbnails', () => {
  // Checks the size functions alone, with no box drawn. Each row holds a window width and whether
  // the box composes a new status.
  it.each([
    ['a phone', 375, false],
    ['a wide browser window', 1280, false],
    ['a wide window, composing a new status', 1280, true],
  ])('on %s they fit the box and leave the text a line of room', (_label, width, sendMode) => {
    const { input } = boxHeights({ sendMode, expand: false, attachments: 1, emojiBoxIsShown: false, cw: false });
    const side = attachmentSide(width, input);
    // At most a sixth of the window: 62.5 on a phone 375 wide.
    expect(side).toBeLessThanOrEqual(width / 6);
    // A thumbnail is given 1.2 times its side, and what is left of the input must hold a line of
    // text. Comparing with 34.99 in place of 35 allows for rounding in the division and
    // multiplication.
    expect(input - side * 1.2).toBeGreaterThanOrEqual(34.99);
  });
});

describe('attachments', () => {
  it('uploads a picked picture as its file alone, and offers NSFW once it is there', async () => {
    server = composeServer();
    await showBox();
    expect(screen.queryByLabelText('NSFW')).toBeNull();
    await addPicture('cat.jpg');
    // The album is opened for images alone and with the quality left at its full value of 1.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 1 }));
    // No description or focus until the user writes a caption.
    expect(formParts(server.uploads()[0]).map(([field]) => field)).toEqual(['file']);
    expect(await uploadedFile(server.uploads()[0])).toEqual({ uri: 'file:///pictures/cat.jpg', type: 'image/jpeg', name: 'cat.jpg' });
    expect(screen.getByLabelText('NSFW')).toBeTruthy();
  });

  it('takes a photo with the camera when the user allows it, and uploads nothing when not', async () => {
    server = composeServer();
    await showBox();
    // The cast allows an answer with just `granted` in it, the part this test is about.
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    await user.press(screen.getByLabelText('添加图片'));
    await user.press(await screen.findByLabelText('拍照'));
    await waitFor(() => expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1));
    // Without permission the camera must not even be opened, so checking for a missing upload
    // alone would not be enough.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();

    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValueOnce(picture('photo.jpg'));
    await user.press(screen.getByLabelText('添加图片'));
    await user.press(await screen.findByLabelText('拍照'));
    await screen.findByLabelText('附件1');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
    // Two tries, one upload: the refused one has left nothing behind.
    expect(server.uploads()).toHaveLength(1);
  });

  // Each row holds a title, the label pressed in the dialog, and what the album answers. The row
  // that cancels the dialog queues no answer, because the album is not reached.
  it.each<[string, string, () => void]>([
    ['“取消” in the choice dialog', '取消', () => undefined],
    ['a cancelled album', '从相册中选择', () => picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null })],
    ['a failing album', '从相册中选择', () => picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('no access'))],
  ])('uploads nothing after %s', async (_, choice, arrange) => {
    server = composeServer();
    await showBox();
    arrange();
    await user.press(screen.getByLabelText('添加图片'));
    expect(await screen.findByText('选择图片')).toBeTruthy();
    await user.press(await screen.findByLabelText(choice));
    await waitFor(() => expect(screen.queryByTestId('image-source-dialog')).toBeNull());
    // Cancelling the dialog must leave the album closed, so 0 calls are expected there and 1 in
    // the other rows.
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(choice === '取消' ? 0 : 1));
    expect(server.uploads()).toHaveLength(0);
    expect(screen.queryByLabelText('NSFW')).toBeNull();
  });

  it('uploads a video from the album under the fixed file name', async () => {
    server = composeServer();
    await showBox();
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///movies/clip.mp4', mimeType: 'video/mp4', fileName: 'clip.mp4', width: 1, height: 1 }] });
    await user.press(screen.getByLabelText('添加视频'));
    await screen.findByLabelText('附件1');
    // The options are compared exactly: a video is asked for without the `quality` that goes with
    // pictures.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['videos'] });
    // The URI and type are those of the picked clip, but its own name `clip.mp4` is replaced by
    // `filename`.
    expect(await uploadedFile(server.uploads()[0])).toEqual({ uri: 'file:///movies/clip.mp4', type: 'video/mp4', name: 'filename' });
  });

  // The 413 row answers with an HTML page. The page holds no reason the app can show, so the
  // expected text falls back to the status number.
  it.each<[string, { status: number; data?: unknown; raw?: string; headers?: Record<string, string> } | { fail: 'offline' }, string]>([
    ['an unsupported type (422)', { status: 422, data: { error: 'File content type is invalid' } }, 'File content type is invalid'],
    ['a file too large for the proxy in front (413, a page)', { status: 413, raw: '<html><body>413 Request Entity Too Large</body></html>', headers: { 'content-type': 'text/html' } }, '服务器出错了（413）'],
    ['a lost connection', { fail: 'offline' }, '网络连接失败'],
  ])('a failed upload for %s says why and leaves the text and the other pictures as they were', async (_, failure, toast) => {
    let uploads = 0;
    // Counts the uploads as they come in: the first succeeds as `m1` and any later one gets the
    // row's failure.
    server = composeServer({ 'POST /api/v2/media': () => (++uploads === 1 ? { status: 200, data: mediaRecord('m1') } : failure) });
    await showBox();
    await typeSome('两张图');
    await addPicture('good.jpg');
    // Does the steps of `addPicture` by hand, since that helper would wait for a thumbnail that a
    // failed upload does not bring.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picture('broken.jpg'));
    await user.press(screen.getByLabelText('添加图片'));
    await user.press(await screen.findByLabelText('从相册中选择'));
    expect(await screen.findByText(toast)).toBeTruthy();
    // The pending mark must go as well. A failed upload that stayed listed as running would hold
    // back the next post.
    await waitFor(() => expect(screen.queryByTestId('upload-pending')).toBeNull());
    expect(screen.getByLabelText('附件1')).toBeTruthy();
    expect(screen.queryByLabelText('附件2')).toBeNull();
    expect(store.inputValue).toBe('两张图');
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    expect(body(server.posts()[0])).toMatchObject({ status: '两张图', media_ids: ['m1'] });
  });

  it('removing one of two keeps NSFW offered, removing the last hides it, and nothing is asked of the server', async () => {
    server = composeServer();
    await showBox();
    await addPicture('one.jpg');
    await addPicture('two.jpg');
    // Noted once both uploads are done. The same number after the removals shows that an
    // attachment is removed from the draft without telling the server.
    const requests = server.sent.length;
    await user.press(within(await openAttachmentMenu(0)).getByLabelText('移除'));
    await waitFor(() => expect(screen.queryByLabelText('附件2')).toBeNull());
    expect(screen.getByLabelText('NSFW')).toBeTruthy();
    // Index 0 again: with the first one gone, the second has moved up and is now `附件1`.
    await user.press(within(await openAttachmentMenu(0)).getByLabelText('移除'));
    await waitFor(() => expect(screen.queryByLabelText('附件1')).toBeNull());
    expect(screen.queryByLabelText('NSFW')).toBeNull();
    expect(server.sent).toHaveLength(requests);
    await typeSome();
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    expect(body(server.posts()[0]).media_ids).toEqual([]);
  });

  // Guards the step from position to entry: removing index 0 must drop `m1` and leave `m2`,
  // although `m2` is then shown under the first label.
  it('keeps the second picture when the first is removed', async () => {
    server = composeServer();
    await showBox();
    await addPicture('one.jpg');
    await addPicture('two.jpg');
    await user.press(within(await openAttachmentMenu(0)).getByLabelText('移除'));
    await waitFor(() => expect(screen.queryByLabelText('附件2')).toBeNull());
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    expect(body(server.posts()[0]).media_ids).toEqual(['m2']);
  });

  it('the caption editor: confirming without typing keeps the caption there is, typing replaces it, more than the instance’s 20 characters are refused and kept', async () => {
    server = composeServer();
    // A limit of 20 lets short captions reach the boundary from both sides.
    store.updateInstance({ ...FIXED_INSTANCE, descriptionLimit: 20 });
    await showBox();
    await addPicture();
    // Read anew at each check, so it lists the caption requests sent up to that moment.
    const captions = () => server.sentTo('PUT', '/api/v1/media/m1').map((r) => body(r));
    const openEditor = async () => {
      await user.press(within(await openAttachmentMenu(0)).getByLabelText('辅助标题'));
      return screen.findByPlaceholderText('为视觉障碍人士添加文字说明...');
    };
    // Waits for the editor to close, so it fits only captions that are accepted. The refused one
    // below presses the button directly.
    const confirm = async () => {
      await user.press(within(screen.getByTestId('description-editor')).getByText('确定'));
      await waitFor(() => expect(screen.queryByTestId('description-editor')).toBeNull());
    };

    // A fresh upload has no caption: there is nothing to send.
    await openEditor();
    await confirm();
    expect(captions()).toEqual([]);

    const input = await openEditor();
    expect(input.props.value ?? '').toBe('');
    // Pasted whole: nothing of it is cut, and the editor says why it cannot take it.
    await user.paste(input, '一只在窗台上晒太阳的橘猫，眯着眼睛，尾巴垂下来');
    await user.press(within(screen.getByTestId('description-editor')).getByText('确定'));
    expect(await screen.findByText('说明超过 20 字，删减后再确定')).toBeTruthy();
    expect(screen.getByTestId('description-editor')).toBeTruthy();
    expect(captions()).toEqual([]);
    await user.clear(input);
    // This is the pasted sentence without its last 3 characters: 23 were refused, and exactly 20
    // must be taken.
    await user.type(input, '一只在窗台上晒太阳的橘猫，眯着眼睛，尾巴');
    await confirm();
    await waitFor(() => expect(captions()).toEqual([{ description: '一只在窗台上晒太阳的橘猫，眯着眼睛，尾巴' }]));

    await openEditor();
    await confirm();
    await waitFor(() => expect(captions()).toHaveLength(2));
    // Confirming unchanged sends the caption there is, not an empty one that would wipe it on the
    // server.
    expect(captions()[1]).toEqual({ description: '一只在窗台上晒太阳的橘猫，眯着眼睛，尾巴' });

    await user.type(await openEditor(), '不要了');
    await user.press(within(screen.getByTestId('description-editor')).getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('description-editor')).toBeNull());
    // Still two: cancelling throws the typed text away without a request.
    expect(captions()).toHaveLength(2);
  });
});

describe('the emoji picker', () => {
  const emoji = (shortcode: string, visible = true): Emoji => ({
    shortcode,
    url: `https://demo.social/emoji/${shortcode}.gif`,
    static_url: `https://demo.social/emoji/${shortcode}.png`,
    visible_in_picker: visible,
  });

  it('offers the stored emojis the instance lists for a picker, and inserts " :shortcode: "', async () => {
    server = composeServer();
    // `goldstar` is marked as not for the picker, so of the three stored emojis two must be
    // offered, in their stored order.
    await save('emojiTables', { [store.domain]: [emoji('blobcat'), emoji('goldstar', false), emoji('neko')] });
    await showBox();
    store.updateInputValue('你好');
    await user.press(screen.getByLabelText('表情'));
    const grid = await screen.findByTestId('emoji-picker');
    await waitFor(() => expect(within(grid).getAllByRole('button').map((cell) => cell.props.accessibilityLabel)).toEqual([':blobcat:', ':neko:']));
    await user.press(within(grid).getByLabelText(':neko:'));
    expect(store.inputValue).toBe('你好 :neko: ');
    // The stored table is enough to fill the picker, so the server is not asked for the list.
    expect(server.sent.filter((r) => r.url.endsWith('/custom_emojis'))).toHaveLength(0);
  });

  it('closes when the text input takes the focus, and opens again from the glyph', async () => {
    // Nothing is stored for this instance here, so the list has to come from the server.
    server = composeServer({ 'GET /api/v1/custom_emojis': () => ({ status: 200, data: [emoji('party')] }) });
    await showBox({ sendMode: true });
    await user.press(screen.getByLabelText('表情'));
    expect(await screen.findByLabelText(':party:')).toBeTruthy();
    // The picker gives way to the text's focus. Pressing the glyph once must then open it again,
    // so the focus has to reset its open state and not just hide it.
    fireEvent(textInput(), 'focus');
    expect(screen.queryByTestId('emoji-picker')).toBeNull();
    await user.press(screen.getByLabelText('表情'));
    expect(screen.getByTestId('emoji-picker')).toBeTruthy();
  });

  it('draws nothing when the instance has no custom emojis', async () => {
    server = composeServer();
    await showBox();
    // Waits until the list has been asked for, so that the press afterwards tests an instance
    // without emojis and not a box that has yet to ask.
    await waitFor(() => expect(server.sent.filter((r) => r.url.endsWith('/custom_emojis'))).toHaveLength(1));
    await user.press(screen.getByLabelText('表情'));
    expect(screen.queryByTestId('emoji-picker')).toBeNull();
  });
});

describe('closing the box', () => {
  it('cancels its own requests, without a toast, but not a post on its way, whose outcome is told', async () => {
    // Collects the signals of the emoji requests, to see after the close whether the box cancelled
    // them.
    const signals: AbortSignal[] = [];
    // Does nothing until the post arrives; its handler then puts the release function here.
    let answer: () => void = () => undefined;
    server = composeServer({
      'GET /api/v1/custom_emojis': (request) => {
        signals.push(request.config.signal as AbortSignal);
        // Leaves the request open for good, so there is still something to cancel when the box
        // goes away.
        return { hang: true };
      },
      'POST /api/v1/statuses': (request) => new Promise((resolve) => (answer = () => resolve({ status: 200, data: createdFrom(request, 'n1') }))),
    });
    const callback = jest.fn();
    await render(
      <RootSiblingParent>
        <ComposeBox callback={callback} />
      </RootSiblingParent>,
    );
    await typeSome('路上的嘟文');
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    // May be undefined: a post sent without a signal cannot be cancelled by the box, which is as
    // good here as a signal that is not aborted.
    const post = server.posts()[0].config.signal as AbortSignal | undefined;
    // The person goes elsewhere: the box is gone, the app goes on.
    await act(async () =>
      screen.rerender(
        <RootSiblingParent>
          <></>
        </RootSiblingParent>,
      ),
    );
    expect(screen.queryByTestId('compose-box')).toBeNull();
    expect(signals[0].aborted).toBe(true);
    expect(post?.aborted ?? false).toBe(false);
    await act(async () => answer());
    // The sibling parent stayed in place when the box was taken out, so the outcome can still be
    // shown.
    expect(await screen.findByText('嘟文已发出')).toBeTruthy();
    // The callback belongs to the box that is gone, so it must not run. The draft is cleared all
    // the same, or the sent text would greet the person in the next box.
    expect(callback).not.toHaveBeenCalled();
    expect(store.inputValue).toBe('');
  });
});

describe('sending while an upload runs', () => {
  /** Uploads wait until released; each release answers the next one with m1, m2, … or the given reply. */
  function slowUploads() {
    // One release function per upload, in order of arrival. Called without a reply it answers with
    // a finished record.
    const waiting: ((reply?: { status: number; data?: unknown }) => void)[] = [];
    // Raised at the release and not at the arrival, so the ids follow the order in which the
    // uploads are released.
    let n = 0;
    server = composeServer({
      'POST /api/v2/media': () =>
        new Promise((resolve) => waiting.push((reply) => resolve(reply ?? { status: 200, data: mediaRecord(`m${++n}`) }))),
    });
    return waiting;
  }
  // Waits for the pending mark where `addPicture` waits for the thumbnail: here the upload must
  // still be running when it returns.
  async function startPicture(name = 'slow.jpg') {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picture(name));
    await user.press(screen.getByLabelText('添加图片'));
    await user.press(await screen.findByLabelText('从相册中选择'));
    await screen.findByTestId('upload-pending');
  }

  it.each<[string, { sendMode?: boolean }]>([
    ['on the compose screen', { sendMode: true }],
    ['in a reply box', {}],
  ])('%s waits for the picture and posts it with the status', async (_, props) => {
    const waiting = slowUploads();
    await showBox(props);
    await typeSome('带图');
    await startPicture();
    await toot();
    // The press has been taken and is waiting for the upload. The button is busy although no post
    // has been sent yet.
    expect(tootButton()).toBeBusy();
    expect(server.posts()).toHaveLength(0);
    await act(async () => waiting[0]());
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    expect(body(server.posts()[0])).toMatchObject({ status: '带图', media_ids: ['m1'] });
    // An empty list after the post shows that the picture that came in late was cleared with the
    // rest of the draft.
    await waitFor(() => expect(store.mediaList).toEqual([]));
  });

  async function writeCaption(text: string) {
    await user.press(within(await openAttachmentMenu(0)).getByLabelText('辅助标题'));
    await user.type(await screen.findByPlaceholderText('为视觉障碍人士添加文字说明...'), text);
    await user.press(within(screen.getByTestId('description-editor')).getByText('确定'));
    await waitFor(() => expect(screen.queryByTestId('description-editor')).toBeNull());
  }

  // The instance takes no caption for a picture once it is posted (404): the caption must be there first.
  it.each<[string, { status: number } | { fail: 'offline' }, { status: number } | { fail: 'offline' }, boolean]>([
    ['a caption on its way goes first', { status: 200 }, { status: 200 }, true],
    ['a caption that failed is sent again first', { fail: 'offline' }, { status: 200 }, true],
    ['a caption that fails again holds the post back', { fail: 'offline' }, { fail: 'offline' }, false],
    ['a caption the instance no longer takes (404: posted by a try whose answer was lost) lets the post go and tell', { status: 404 }, { status: 404 }, true],
  ])('%s', async (_, first, again, posts) => {
    // Holds the release functions of the caption requests, and its length tells the handler below
    // which try it is answering.
    const captions: (() => void)[] = [];
    server = composeServer({
      'PUT /api/v1/media/m1': (request) =>
        new Promise((resolve) => {
          // Chosen as the request arrives, before its release function is added: length 0 means
          // the first try, anything later is a repeat.
          const reply = captions.length === 0 ? first : again;
          // A lost connection is passed on as it is. A reply with a status also gets a media
          // record that carries the caption just sent.
          captions.push(() => resolve('fail' in reply ? reply : { ...reply, data: { ...mediaRecord('m1'), description: body(request).description } }));
        }),
    });
    await showBox({ sendMode: true });
    await addPicture();
    await writeCaption('橘猫');
    await waitFor(() => expect(server.sentTo('PUT', '/api/v1/media/m1')).toHaveLength(1));
    // The box goes away and comes back: the caption belongs to the draft, not to the box.
    await act(async () => screen.rerender(<RootSiblingParent><></></RootSiblingParent>));
    await showBox({ sendMode: true });
    await toot();
    // The first caption request is still open, so the post has to wait for it, even in a box that
    // did not send that request itself.
    expect(tootButton()).toBeBusy();
    expect(server.posts()).toHaveLength(0);
    await act(async () => captions[0]());
    // The first answer leads to one of two things: a second caption request, or the post itself.
    // Waiting for either lets the same steps serve all rows.
    if (captions.length < 2) await waitFor(() => expect(captions.length > 1 || server.posts().length > 0).toBe(true));
    if (captions[1]) await act(async () => captions[1]());
    await waitFor(() => expect(tootButton()).not.toBeBusy());
    const puts = server.sentTo('PUT', '/api/v1/media/m1');
    // A repeat must carry the same caption as the first try, however many there were.
    expect(puts.map((request) => body(request))).toEqual(puts.map(() => ({ description: '橘猫' })));
    if (posts) {
      expect(server.posts()).toHaveLength(1);
      // Compares positions in the log of all requests: the post has to come after the last caption
      // request.
      expect(server.sent.indexOf(server.posts()[0])).toBeGreaterThan(server.sent.indexOf(puts[puts.length - 1]));
      expect(body(server.posts()[0])).toMatchObject({ media_ids: ['m1'] });
    } else {
      expect(await screen.findByText('有附件的说明没有保存，嘟文没有发送')).toBeTruthy();
      expect(server.posts()).toHaveLength(0);
      // When the post is held back the draft keeps the picture with its caption, so the person can
      // try again without typing it anew.
      expect(store.mediaList).toEqual([expect.objectContaining({ id: 'm1', description: '橘猫' })]);
    }
  });

  it('shows a file the instance is still processing, asks for it until it is ready, and posts only then', async () => {
    // Counts how often the file was asked for: the first answer is 206, still processing, and the
    // second is 200 with a finished record.
    let asked = 0;
    server = composeServer({
      'POST /api/v2/media': () => ({ status: 202, data: { ...mediaRecord('v1'), type: 'video', url: null } }),
      'GET /api/v1/media/v1': () => (++asked < 2 ? { status: 206, data: { ...mediaRecord('v1'), url: null } } : { status: 200, data: mediaRecord('v1') }),
    });
    await showBox({ sendMode: true });
    await typeSome('视频');
    await startPicture('clip.mp4');
    expect(await screen.findByTestId('upload-processing')).toBeTruthy();
    await toot();
    expect(server.posts()).toHaveLength(0);
    // The box asks again after a pause in real time, so this wait is longer than the default, and
    // the whole test has a longer limit too.
    await waitFor(() => expect(server.posts()).toHaveLength(1), { timeout: 5000 });
    expect(asked).toBe(2);
    expect(body(server.posts()[0])).toMatchObject({ status: '视频', media_ids: ['v1'] });
  }, 15000);

  it('says so when the instance fails to process the file, and posts nothing', async () => {
    server = composeServer({
      'POST /api/v2/media': () => ({ status: 202, data: { ...mediaRecord('v2'), url: null } }),
      'GET /api/v1/media/v2': () => ({ status: 422, data: { error: 'Error processing thumbnail for uploaded media' } }),
    });
    await showBox({ sendMode: true });
    await typeSome('视频');
    await startPicture('clip.mp4');
    await toot();
    // Two texts are expected: first the server's own reason for the file, then the reason why the
    // status was not sent.
    expect(await screen.findByText('Error processing thumbnail for uploaded media', {}, { timeout: 5000 })).toBeTruthy();
    expect(await screen.findByText('有附件没有传上去，嘟文没有发送')).toBeTruthy();
    expect(server.posts()).toHaveLength(0);
    // The file that failed is taken out of the draft, so a later try does not send its id.
    expect(store.mediaList).toEqual([]);
  }, 15000);

  it('posts nothing when the upload fails, and says why', async () => {
    const waiting = slowUploads();
    await showBox();
    await typeSome('带图');
    await startPicture();
    await toot();
    // Releases the upload with a refusal while the post is already waiting for it. The post must
    // be given up, not sent without its picture.
    await act(async () => waiting[0]({ status: 422, data: { error: 'File content type is invalid' } }));
    expect(await screen.findByText('有附件没有传上去，嘟文没有发送')).toBeTruthy();
    await waitFor(() => expect(tootButton()).not.toBeBusy());
    expect(server.posts()).toHaveLength(0);
    expect(store.inputValue).toBe('带图');
  });

  it('shows how far an upload got, and a cancelled one goes away without a word and without a request more', async () => {
    slowUploads();
    await showBox();
    await startPicture();
    // The fake server keeps the request's configuration, so the test can report progress as the
    // transport would.
    const progress = server.uploads()[0].config.onUploadProgress;
    // 40 of 100 bytes must read as 40 percent on the progress bar.
    await act(async () => progress?.({ loaded: 40, total: 100, progress: 0.4, bytes: 40, lengthComputable: true } as never));
    expect(screen.getByTestId('upload-progress').props['aria-valuenow']).toBe(40);
    await user.press(screen.getByLabelText('取消上传'));
    await waitFor(() => expect(screen.queryByTestId('upload-pending')).toBeNull());
    // Cancelling has to stop the request itself, not just hide its mark.
    expect((server.uploads()[0].config.signal as AbortSignal).aborted).toBe(true);
    expect(screen.queryByLabelText('附件1')).toBeNull();
    expect(server.uploads()).toHaveLength(1);
  });

  // The middle value is either an error the picker throws or fields laid over a normal picture,
  // for a file that is picked but is of the wrong kind.
  it.each<[string, Partial<ImagePicker.ImagePickerAsset> | Error, string]>([
    ['a text file the browser refuses', new Error('Unsupported file type: text/plain. Only images and videos are supported.'), '所选文件不是图片，没有上传'],
    ['a video picked as a picture', { mimeType: 'video/mp4', type: 'video' }, '所选文件不是图片，没有上传'],
  ])('uploads nothing for %s, and says why', async (_, asset, word) => {
    server = composeServer();
    await showBox();
    // An error makes the picker reject. In the other row the asset keeps the picture's URI and
    // size but says it is a video, so the refusal rests on its type.
    if (asset instanceof Error) picker.launchImageLibraryAsync.mockRejectedValueOnce(asset);
    else picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ ...picture('x').assets[0], ...asset }] });
    await user.press(screen.getByLabelText('添加图片'));
    await user.press(await screen.findByLabelText('从相册中选择'));
    expect(await screen.findByText(word)).toBeTruthy();
    expect(server.uploads()).toHaveLength(0);
  });
});

describe('a key per content', () => {
  // A retry of a post whose answer never came first looks for it among the account's statuses.
  beforeEach(() => store.updateAccount(ME));
  // Each entry changes one part of the draft and leaves the others alone, so a key that ignored
  // that part would fail in its own row.
  const change: [string, () => Promise<void>][] = [
    ['the text', () => typeSome('改')],
    ['the warning', async () => {
      await user.press(screen.getByLabelText('CW'));
      await user.type(screen.getByPlaceholderText('折叠部分的警告信息～'), '新警告');
    }],
    ['the attachments', () => addPicture()],
    ['the visibility', async () => {
      await user.press(screen.getByLabelText('可见范围：公开'));
      await user.press(await screen.findByLabelText('仅关注者'));
    }],
    ['the reply target', async () => act(() => store.updateReply({ reply_to_username: 'bob', in_reply_to_id: '12' }))],
  ];

  it.each(change)('a failed post retried after a change of %s goes out under a new key', async (_, edit) => {
    let failing = true;
    server = composeServer({ 'POST /api/v1/statuses': (request) => (failing ? { fail: 'timeout' } : { status: 200, data: createdFrom(request, '1') }) });
    await showBox();
    await typeSome('第一稿');
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    await waitFor(() => expect(tootButton()).not.toBeBusy());
    // A retry without any change comes first. It shows that a failure alone keeps the key, so the
    // new key later is due to the edit.
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(2));
    await waitFor(() => expect(tootButton()).not.toBeBusy());
    await edit();
    failing = false;
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(3));
    // The three keys in order of sending: the first try, the unchanged retry, and the retry after
    // the edit.
    const [first, same, changed] = server.posts().map(keyOf);
    expect(same).toBe(first);
    expect(changed).not.toBe(first);
  });

  // Keys are kept per content and not just for the last try: going from 甲 to 乙 and back must find
  // the key of 甲 again. The first try may have arrived, and a new key would allow a duplicate.
  it('text changed and changed back is the first content again, under its first key', async () => {
    server = composeServer({ 'POST /api/v1/statuses': () => ({ fail: 'offline' }) });
    await showBox();
    await typeSome('甲');
    await toot();
    await waitFor(() => expect(tootButton()).not.toBeBusy());
    fireEvent.changeText(textInput(), '乙');
    await toot();
    await waitFor(() => expect(tootButton()).not.toBeBusy());
    fireEvent.changeText(textInput(), '甲');
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(3));
    const [a, b, again] = server.posts().map(keyOf);
    expect(b).not.toBe(a);
    expect(again).toBe(a);
  });
});

describe('a reply’s audience', () => {
  // Each row holds the visibility of the status answered, the person's default, and what is sent.
  // The narrower of the two wins: a direct status beats a public default, and a private default
  // beats a public status.
  it.each<[Visibility, DefaultVisibility, Visibility]>([
    ['direct', 'public', 'direct'],
    ['private', 'unlisted', 'private'],
    ['public', 'private', 'private'],
  ])('a reply to a %s status with the default %s goes out %s', async (target, fallback, sent) => {
    server = composeServer();
    store.updateVisibility(fallback);
    await showBox();
    act(() => store.updateReply({ reply_to_username: 'alice', reply_to_acct: 'alice', in_reply_to_id: '9', reply_visibility: target }));
    // The picker must show the audience that will be used, so the label is checked before sending
    // and the posted visibility after it.
    expect(screen.getByLabelText(`可见范围：${visibilityEntry(sent).label}`)).toBeTruthy();
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    expect(body(server.posts()[0])).toMatchObject({ in_reply_to_id: '9', visibility: sent });
  });
});
