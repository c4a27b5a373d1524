/*
 * Runs the whole App against a fake server to check editing, redrafting and the edit history from
 * a card on Home to the requests sent. Tests share the module-wide store and statusStates, so
 * startOnHome resets both before drawing, and the server is restored after each test. Only the
 * check of editBody calls its function directly, without drawing anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { SentRequest } from '../api/testing/fakeServer';
import type { Status } from '../api/types';
import { App } from '../shell/App';
import { openRoute } from '../shell/navigation/useNav';
import { store } from '../shell/store';
import { REDRAFT_QUESTION } from '../status/actions/rewriting';
import { statusStates } from '../status/state/statusStates';
import { account, status } from '../status/testing/fixtures';
import { editBody } from './editing';
import { composeServer, mediaRecord, pathOf, resetComposeStore } from './testing/composeServer';

// Jest does no native layout, so measuring answers with a fixed rectangle.
jest.mock('../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

const ME = account({ id: '1', username: 'demo' });
const PICTURE = { ...mediaRecord('m7'), description: '一只猫' };
/**
 * The content is HTML while SOURCE has the plain text, so the box's value shows which of the two
 * was used. It is sensitive without a warning, which keeps NSFW and cw apart.
 */
const OWN = status({ id: '50', account: ME, content: '<p>原来的 <a href="https://demo.social/tags/猫">#猫</a></p>', spoiler_text: '', sensitive: true, media_attachments: [PICTURE], visibility: 'unlisted', in_reply_to_id: '9' });
const SOURCE = { id: '50', text: '原来的 #猫', spoiler_text: '' };

type Routes = Parameters<typeof composeServer>[0];
let server: ReturnType<typeof composeServer>;
const user = userEvent.setup();
const body = (request: SentRequest) => request.body as Record<string, unknown>;

/**
 * Storage and shared state are cleared before App is drawn, so nothing from an earlier test is
 * picked up at start. The account is set only once the Login screen is there, and Home is opened
 * after that. Routes given by a test are spread last and can replace the home timeline.
 */
async function startOnHome(routes: Routes = {}, timeline: Status[] = [OWN]) {
  await AsyncStorage.clear();
  resetComposeStore();
  statusStates.clear();
  server = composeServer({ 'GET /api/v1/timelines/home': () => ({ status: 200, data: timeline }), ...routes });
  await render(<App />);
  await screen.findByTestId('screen-Login');
  act(() => store.updateAccount(ME));
  await act(async () => openRoute('Home'));
  await screen.findByTestId('screen-Home');
}

async function chooseFromMenu(title: string) {
  const home = screen.getByTestId('screen-Home');
  // The search stays within Home and takes the first card's button; the timelines used here hold
  // one status.
  await user.press((await within(home).findAllByLabelText('更多'))[0]);
  await user.press(await screen.findByRole('menuitem', { name: title }));
}

afterEach(() => server.restore());

describe('editing an own status', () => {
  it('opens its source, sends the edit to the status, and every card of it shows the answer', async () => {
    // The PUT answer repeats the text that was sent and adds a new edited_at, so the card can show
    // the new text and the edited mark only if the answer was taken up.
    await startOnHome({
      'GET /api/v1/statuses/50/source': () => ({ status: 200, data: SOURCE }),
      'PUT /api/v1/statuses/50': (request) => ({
        status: 200,
        data: { ...OWN, content: `<p>${body(request).status as string}</p>`, edited_at: '2026-01-01T00:00:00.000Z', media_attachments: [{ ...PICTURE, description: '两只猫' }] },
      }),
    });
    // A thread's box had a reply target: the edit takes its place for a while, then gives it back.
    act(() => store.updateReply({ reply_to_username: 'alice', in_reply_to_id: '77', mentions: [{ id: '2', username: 'alice', acct: 'alice', url: '' }] }));
    await chooseFromMenu('编辑');
    const compose = await screen.findByTestId('screen-SendToot');
    expect(within(compose).getByText('编辑嘟文')).toBeTruthy();
    expect(within(compose).getByLabelText('嘟文内容').props.value).toBe('原来的 #猫');
    expect(within(compose).getByLabelText('可见范围：不公开（编辑时不能更改）')).toBeTruthy();
    expect(within(compose).getByLabelText('附件1')).toBeTruthy();
    // Comes from the status's sensitive mark; its empty warning leaves cw off.
    expect(store.NSFW).toBe(true);

    await user.clear(within(compose).getByLabelText('嘟文内容'));
    await user.type(within(compose).getByLabelText('嘟文内容'), '改过的');
    // A caption changed in the box goes with the edit, not to the attachment on its own.
    act(() => store.updateMediaList([{ ...store.mediaList[0], description: '两只猫' }]));
    await user.press(within(compose).getByLabelText('TOOT!'));

    await screen.findByTestId('screen-Home');
    await screen.findByText('改过的');
    expect(screen.getByTestId('edited-mark')).toBeTruthy();
    const [edit] = server.sentTo('PUT', '/api/v1/statuses/50');
    // The caption was attached as "一只猫" and now reads "两只猫", so it counts as changed and is
    // listed. There is no poll in the draft, so the body has no poll key; audience and reply
    // target are not part of an edit either.
    expect(body(edit)).toEqual({ status: '改过的', spoiler_text: '', sensitive: true, media_ids: ['m7'], media_attributes: [{ id: 'm7', description: '两只猫' }] });
    expect(server.posts()).toHaveLength(0);
    // Captions of attachments already on a status travel in media_attributes, so no separate media
    // request may go out.
    expect(server.sent.filter((request) => request.method === 'PUT' && pathOf(request).startsWith('/api/v1/media'))).toHaveLength(0);
    expect(store.editing).toBeNull();
    expect(store).toMatchObject({ in_reply_to_id: '77', inputValue: '@alice ' });
  });

  // The last value tells whether the compose screen opens. A 404 for the source stops the edit
  // before there is a draft; a 404 for the PUT comes after the box was filled.
  it.each([
    ['the source', { 'GET /api/v1/statuses/50/source': () => ({ status: 404, data: { error: 'Record not found' } }) }, false],
    ['the edit', { 'GET /api/v1/statuses/50/source': () => ({ status: 200, data: SOURCE }), 'PUT /api/v1/statuses/50': () => ({ status: 404, data: { error: 'Record not found' } }) }, true],
  ])('says in a sentence when the instance has no %s, and never posts it as a new status', async (_, routes, opened) => {
    await startOnHome(routes);
    await chooseFromMenu('编辑');
    if (opened) {
      const compose = await screen.findByTestId('screen-SendToot');
      await user.press(within(compose).getByLabelText('TOOT!'));
    }
    expect(await screen.findByText('这个实例不支持编辑嘟文')).toBeTruthy();
    expect(server.posts()).toHaveLength(0);
    // The failed edit stays in the box, so nothing written is lost.
    if (opened) expect(store.inputValue).toBe('原来的 #猫');
    else expect(screen.queryByTestId('screen-SendToot')).toBeNull();
  });

  it('sends only the captions that changed, and the poll, which the instance would drop if left out', () => {
    // Leaving out the third argument makes an entry without "attached", as for a file uploaded
    // during the edit; passing null would mean it was attached without a caption.
    const entry = (id: string, description: string | null, was?: string | null) => ({ id, uri: '', description, ...(was !== undefined ? { attached: { description: was } } : {}) });
    // Entry a has the same caption as before and c has no earlier one to compare with, so only b
    // is listed, while media_ids names all three. With cw off, the leftover warning "旧" is sent as
    // an empty string.
    expect(
      editBody({ inputValue: 'x', cw: false, spoiler_text: '旧', NSFW: false, poll: null, mediaList: [entry('a', '同', '同'), entry('b', '新', '旧'), entry('c', '刚传')] }),
    ).toEqual({ status: 'x', spoiler_text: '', sensitive: false, media_ids: ['a', 'b', 'c'], media_attributes: [{ id: 'b', description: '新' }] });
    expect(editBody({ inputValue: 'x', cw: true, spoiler_text: '注意', NSFW: true, mediaList: [], poll: { options: ['a', 'b'], expiresIn: 600, multiple: false, hideTotals: false } })).toEqual({
      status: 'x',
      spoiler_text: '注意',
      sensitive: true,
      media_ids: [],
      poll: { options: ['a', 'b'], expires_in: 600, multiple: false, hide_totals: false },
    });
  });
});

describe('deleting and redrafting', () => {
  it('asks first, then deletes it everywhere and opens its content as a new draft', async () => {
    // The answer to the deletion carries the plain text beside the HTML, and that text is what the
    // box must show.
    await startOnHome({ 'DELETE /api/v1/statuses/50': () => ({ status: 200, data: { ...OWN, text: '原来的 #猫' } }) });
    await chooseFromMenu('删除并重新编辑');
    expect(await screen.findByText(REDRAFT_QUESTION)).toBeTruthy();
    // Until the question is confirmed nothing may be deleted, as the server's copy can't be
    // brought back.
    expect(server.sentTo('DELETE', '/api/v1/statuses/50')).toHaveLength(0);
    await user.press(screen.getByText('确定'));
    const compose = await screen.findByTestId('screen-SendToot');
    expect(within(compose).getByLabelText('嘟文内容').props.value).toBe('原来的 #猫');
    expect(within(compose).getByLabelText('可见范围：不公开')).toBeTruthy();
    // With editing null the draft is sent as a new status, not as a PUT to the deleted one. The
    // reply target and attachment are carried over.
    expect(store).toMatchObject({ in_reply_to_id: '9', NSFW: true, editing: null, mediaList: [{ id: 'm7', description: '一只猫' }] });
    // The mark is in the shared state, so other screens that read it treat the status as gone too.
    expect(statusStates.isDeleted('50')).toBe(true);

    await user.press(within(compose).getByLabelText('TOOT!'));
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    expect(body(server.posts()[0])).toMatchObject({ status: '原来的 #猫', visibility: 'unlisted', in_reply_to_id: '9', sensitive: true, media_ids: ['m7'] });
  });

  it('says which attachments the instance no longer takes, and keeps the rest of the draft', async () => {
    // The order matters: the server refuses m7, which is second here, so the message must name
    // attachment 2 and only m17 may remain.
    const pictures = [mediaRecord('m17'), mediaRecord('m7')];
    await startOnHome({
      'DELETE /api/v1/statuses/50': () => ({ status: 200, data: { ...OWN, media_attachments: pictures, text: '两张图' } }),
      'POST /api/v1/statuses': () => ({ status: 422, data: { error: 'Validation failed: Media with IDs m7 not found or already attached to another post' } }),
    });
    await chooseFromMenu('删除并重新编辑');
    await user.press(await screen.findByText('确定'));
    const compose = await screen.findByTestId('screen-SendToot');
    await user.press(within(compose).getByLabelText('TOOT!'));
    expect(await screen.findByText('实例不接受附件2，已从草稿中移除，其余内容都在，请再发送一次')).toBeTruthy();
    expect(store.mediaList.map((entry) => entry.id)).toEqual(['m17']);
    expect(store.inputValue).toBe('两张图');
  });
});

describe('the edit history', () => {
  // The edited_at time gives the card its edited mark, which is what the tests press to open the
  // history.
  const EDITED = { ...OWN, media_attachments: [], sensitive: false, edited_at: '2026-01-02T00:00:00.000Z', content: '<p>第二版</p>' };
  const version = (content: string, spoiler_text: string, created_at: string) => ({ content, spoiler_text, sensitive: false, created_at, media_attachments: [], emojis: [] });

  // The server lists versions oldest first and the screen must show them reversed, so "第二版" is
  // expected before "第一版". An empty order stands for the case where only the notice is expected.
  it.each([
    [
      'lists every version newest first, with its warning',
      () => ({ status: 200, data: [version('<p>第一版</p>', '', '2026-01-01T00:00:00.000Z'), version('<p>第二版</p>', '剧透', '2026-01-02T00:00:00.000Z')] }),
      ['第二版', '第一版'],
    ],
    ['says so when the instance keeps none', () => ({ status: 404, data: { error: 'Record not found' } }), []],
  ])('%s', async (_, answer, order) => {
    await startOnHome({ 'GET /api/v1/statuses/50/history': answer }, [EDITED]);
    await user.press(await screen.findByLabelText('已编辑，查看编辑历史'));
    const history = await screen.findByTestId('screen-StatusHistory');
    if (order.length === 0) {
      expect(await within(history).findByText('这个实例不支持查看编辑历史')).toBeTruthy();
      return;
    }
    await within(history).findByText('第一版');
    // Matches come in the order they are drawn, so this checks the sorting. A text's children may
    // be one string or a nested array, hence the flattening and joining before comparing.
    expect(within(history).getAllByText(/^第.版$/).map((node) => [node.props.children].flat().join(''))).toEqual(order);
    expect(within(history).getByText('剧透')).toBeTruthy();
  });
});
