/*
 * Runs the outbox screen inside the full app, with the network marked gone so that entries stay
 * where they are put. `openOutbox` does the setup in a fixed order: clean stores, server, app,
 * account, entries, then the route. The tests press the edit and delete buttons and check both
 * sides of the handover, the compose store and what is left in the outbox.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { composeServer, resetComposeStore } from '../compose/testing/composeServer';
import { statusBody } from '../compose/statusBody';
import { connectivity } from '../offline/connectivity';
import { App } from '../shell/App';
import { openRoute } from '../shell/navigation/useNav';
import { store, type ComposeDraft } from '../shell/store';
import { account } from '../status/testing/fixtures';
import { outbox } from './outbox';

jest.mock('../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

const ME = account({ id: '1', username: 'demo' });
/**
 * The domain and the id of `ME`, joined by a space. Entries are filed under it, so both parts must
 * match the account that is signed in for the screen to list them.
 */
const OWNER = 'demo.social 1';
const user = userEvent.setup();
let server: ReturnType<typeof composeServer>;

/**
 * A complete empty draft with only the text filled in; `more` is spread last, so a test names just
 * the fields it cares about.
 */
const draft = (text: string, more: Partial<ComposeDraft> = {}): ComposeDraft => ({
  inputValue: text,
  cw: false,
  NSFW: false,
  spoiler_text: null,
  copiedWarning: null,
  draftVisibility: 'public',
  reply_to_username: null,
  reply_to_acct: null,
  in_reply_to_account_id: null,
  in_reply_to_id: null,
  mentions: [],
  replyPrefix: '',
  mediaList: [],
  sendKeys: {},
  sendAttempts: {},
  ...more,
});

async function openOutbox(entries: { id: string; draft: ComposeDraft; triedAt?: number; failure?: string }[]) {
  await AsyncStorage.clear();
  outbox.reset();
  resetComposeStore();
  // Nothing goes out by itself here: the network is gone.
  connectivity.set(false);
  server = composeServer({ 'GET /api/v1/timelines/home': () => ({ fail: 'offline' }) });
  await render(<App />);
  await screen.findByTestId('screen-Login');
  // The account is set after the app has started, and before the route opens, so the screen finds
  // an owner to list for.
  act(() => store.updateAccount(ME));
  // Entries are added one after another, which keeps them in the order given. Defaults come first
  // and the entry's own fields win; the key is built from the id, so entry `a` gets `key-a`.
  for (const entry of entries) await outbox.add({ owner: OWNER, queuedAt: 1, key: `key-${entry.id}`, triedAt: entry.triedAt ?? null, failure: entry.failure ?? null, ...entry });
  await act(async () => openRoute('Outbox'));
  return screen.findByTestId('screen-Outbox');
}

afterEach(() => {
  server.restore();
  connectivity.set(true);
});

describe('the waiting posts', () => {
  it('lists each with its state; 编辑 puts it in the compose box as typed, with its key, and takes it out of the outbox', async () => {
    const reply = draft('回复内容', { in_reply_to_id: '9', reply_to_username: 'alice', cw: true, spoiler_text: '剧透', draftVisibility: 'private' });
    // The first entry was tried at 5 but has no failure, so it still counts as waiting. The second
    // carries a failure text, which the screen shows after its own prefix.
    const view = await openOutbox([
      { id: 'a', draft: reply, triedAt: 5 },
      { id: 'b', draft: draft('被拒绝的'), failure: 'Validation failed' },
    ]);
    expect(within(view).getByText('等待联网发送')).toBeTruthy();
    expect(within(view).getByText('发送失败：Validation failed')).toBeTruthy();
    expect(within(view).getByText('回复@alice · 警告：剧透')).toBeTruthy();

    // Both entries have an edit button, so the search is narrowed to the first row, which is entry
    // `a`.
    const [first] = within(view).getAllByTestId('outbox-entry');
    await user.press(within(first).getByRole('button', { name: '编辑' }));
    await screen.findByTestId('screen-SendToot');
    expect(store).toMatchObject({ inputValue: '回复内容', in_reply_to_id: '9', cw: true, spoiler_text: '剧透', draftVisibility: 'private' });
    // The key and the time of the last try are filed under the JSON of the request body, so this
    // must be built just as sending builds it. Any change to the text, visibility or media gives
    // another string and finds no key.
    const content = JSON.stringify(statusBody(store, store.draftVisibility, store.mediaList));
    expect(store.sendKeys[content]).toBe('key-a');
    // The 5 given as `triedAt` above has moved along with the key.
    expect(store.sendAttempts[content]).toBe(5);
    expect(outbox.of(OWNER).map((entry) => entry.id)).toEqual(['b']);
  });

  it('编辑 never pushes out a draft of the person’s own; 删除 asks first', async () => {
    const view = await openOutbox([{ id: 'a', draft: draft('等着的') }]);
    // Text already in the compose box must block the edit, because taking the entry over would
    // replace it.
    act(() => store.updateInputValue('正在写的'));
    await user.press(within(view).getByRole('button', { name: '编辑' }));
    expect(await screen.findByText('草稿里还有没发出的内容，先发出或清空它再继续')).toBeTruthy();
    expect(store.inputValue).toBe('正在写的');
    // A refused edit must leave the post in the outbox too, or it would be in neither place.
    expect(outbox.of(OWNER)).toHaveLength(1);

    await user.press(within(view).getByRole('button', { name: '删除' }));
    await screen.findByText('删除这条待发送的嘟文吗？删除后无法恢复。');
    await user.press(screen.getByText('取消'));
    // Cancelling the question removes nothing; the same button is then pressed again and
    // confirmed.
    expect(outbox.of(OWNER)).toHaveLength(1);
    await user.press(within(view).getByRole('button', { name: '删除' }));
    await user.press(await screen.findByText('确定'));
    await waitFor(() => expect(outbox.of(OWNER)).toHaveLength(0));
    expect(await within(view).findByText('没有待发送的嘟文')).toBeTruthy();
  });
});
