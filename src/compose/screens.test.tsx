/*
 * Drives the whole app through the status detail and compose screens against a fake instance,
 * checking what the person sees, which requests go out and what reaches Home. Tests begin with
 * `startOnHome`, which clears what an earlier test left, renders the app and moves to Home, after
 * which `open` navigates and `detail` and `threadTexts` read the result. Where timing matters, a
 * route returns a promise whose resolver the test keeps and calls at the chosen moment. Home can
 * stay mounted beneath another screen and show the same status, so queries are narrowed with
 * `within`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { SentRequest } from '../api/testing/fakeServer';
import type { Status } from '../api/types';
import { App } from '../shell/App';
import { navigationRef, openRoute } from '../shell/navigation/useNav';
import { store } from '../shell/store';
import { statusStates } from '../status/state/statusStates';
import { account, status } from '../status/testing/fixtures';
import { replyTargetOf } from './replyTarget';
import { composeServer, createdFrom, pathOf, resetComposeStore } from './testing/composeServer';

// The toolkit's window measure never answers under Jest; the card's menu opens where it says.
jest.mock('../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

const ALICE = account({ id: '2', username: 'alice', display_name: 'Alice' });
const BOB = account({ id: '3', username: 'bob', display_name: 'Bob' });

/**
 * The labels and counters expected further down start from these numbers: 3 favourites and 1
 * boost.
 */
const SUBJECT = status({ id: '50', account: ALICE, content: '<p>主题嘟文</p>', favourites_count: 3, reblogs_count: 1 });
const ROOT = status({ id: '40', account: BOB, content: '<p>最早的一条</p>' });
const REPLY = status({ id: '60', account: BOB, content: '<p>楼下的回复</p>', in_reply_to_id: '50' });
const OTHER = status({ id: '70', account: BOB, content: '<p>另一条嘟文</p>' });

type Routes = Parameters<typeof composeServer>[0];
let server: ReturnType<typeof composeServer>;
const user = userEvent.setup();

type AnyState = NavigationState | PartialState<NavigationState>;
/**
 * Searches nested navigators depth first. A matching route without params gives undefined, which
 * the levels above read as not found, so their search goes on.
 */
function paramsIn(name: string, state: AnyState | undefined): Record<string, unknown> | undefined {
  for (const route of state?.routes ?? []) {
    if (route.name === name) return route.params as Record<string, unknown> | undefined;
    const inner = paramsIn(name, route.state as AnyState | undefined);
    if (inner) return inner;
  }
  return undefined;
}
const homeParams = () => paramsIn('Home', navigationRef.getRootState());
/**
 * Walks from the root to the innermost focused route. A partial state may have no `index`; its
 * last route then counts as the focused one.
 */
const topRoute = () => {
  let state: AnyState | undefined = navigationRef.getRootState();
  let name = '';
  while (state) {
    const route: AnyState['routes'][number] = state.routes[state.index ?? state.routes.length - 1];
    name = route.name;
    state = route.state as AnyState | undefined;
  }
  return name;
};

/** The app on Home with a home timeline of the given statuses; the instance answers the rest. */
async function startOnHome(routes: Routes = {}, timeline: Status[] = [SUBJECT]) {
  // Storage and the shared store outlive a rendered app, so both are reset before the next one
  // mounts and reads them.
  await AsyncStorage.clear();
  resetComposeStore();
  // Deletions and counters remembered for the same ids by an earlier test would otherwise alter
  // the cards in this one.
  statusStates.clear();
  // The test's own routes are spread last, so they can replace even the home timeline set here.
  server = composeServer({ 'GET /api/v1/timelines/home': () => ({ status: 200, data: timeline }), ...routes });
  await render(<App />);
  // The app comes up on Login; waiting for it makes sure that navigation is mounted before a route
  // is opened.
  await screen.findByTestId('screen-Login');
  await act(async () => openRoute('Home'));
  await screen.findByTestId('screen-Home');
}

/**
 * `act` lets the updates caused by navigating settle before the next line looks at the screen.
 */
const open = (...args: Parameters<typeof openRoute>) => act(async () => openRoute(...args));
const detail = () => screen.getByTestId('screen-TootDetail');
/**
 * Returns the known texts in the order they stand in the list, so one comparison checks both
 * content and order. A text node's children may be one string or several pieces, hence the
 * flattening and joining.
 */
const threadTexts = () => within(screen.getByTestId('thread-list')).queryAllByText(/^(主题嘟文|最早的一条|楼下的回复|另一条嘟文|我的回复)$/).map((node) => [node.props.children].flat().join(''));
/** The instance's answer to a post from the reply box. */
const replyPosted = (request: SentRequest, id: string) => ({ status: 200, data: { ...createdFrom(request, id), content: '<p>我的回复</p>' } });
const contextOf = (id: string) => `GET /api/v1/statuses/${id}/context`;

afterEach(() => server.restore());

describe('the status detail', () => {
  it('shows the subject alone at once, then its thread in the server’s order', async () => {
    // The route below replaces this with a function that releases the held answer, so the screen
    // can be examined while the thread is still outstanding.
    let answer: () => void = () => undefined;
    await startOnHome({
      [contextOf('50')]: () => new Promise((resolve) => (answer = () => resolve({ status: 200, data: { ancestors: [ROOT], descendants: [REPLY] } }))),
    });
    await open('TootDetail', { data: SUBJECT });
    await within(detail()).findByText('主题嘟文');
    expect(threadTexts()).toEqual(['主题嘟文']);
    expect(within(detail()).getByText('嘟文')).toBeTruthy();
    await act(async () => answer());
    await waitFor(() => expect(threadTexts()).toEqual(['最早的一条', '主题嘟文', '楼下的回复']));
    // The subject's avatar sits inside its name row.
    const cards = within(detail()).getAllByTestId('toot-card');
    // With the thread in place the ancestor has index 0 and the subject index 1. The ancestor's
    // avatar lies outside its body, which is what the second check compares against.
    expect(within(cards[1]).getByTestId('toot-body')).toContainElement(within(cards[1]).getByLabelText('查看个人主页'));
    expect(within(cards[0]).getByTestId('toot-body')).not.toContainElement(within(cards[0]).getByLabelText('查看个人主页'));
  });

  // A row gives the answer to the thread request, the texts expected from it and the toast, if
  // there is one. The reply is sent while that answer is held back, so a late thread must be
  // merged around it instead of wiping it out; an empty list of texts stands for the subject
  // staying alone.
  it.each<[string, NonNullable<Routes>[string], string[], string | null]>([
    ['both lists empty', () => ({ status: 200, data: { ancestors: [], descendants: [] } }), [], null],
    ['a failed request', () => ({ status: 500, data: {} }), [], '服务器出错了（500）'],
    ['an answer that is no thread', () => ({ status: 200, data: [] }), [], '服务器返回的数据无法识别'],
    ['a thread that does not hold the reply yet', () => ({ status: 200, data: { ancestors: [ROOT], descendants: [REPLY] } }), ['最早的一条', '主题嘟文', '楼下的回复'], null],
  ])('after %s keeps what the thread shows, replies sent meanwhile included', async (_, answer, thread, toast) => {
    let release: () => void = () => undefined;
    await startOnHome({
      [contextOf('50')]: (request: SentRequest) => new Promise((resolve) => (release = () => resolve(answer(request)))),
      'POST /api/v1/statuses': (request) => replyPosted(request, 'r1'),
    });
    store.updateReply({ reply_to_username: 'alice', in_reply_to_id: '50' });
    await open('TootDetail', { data: SUBJECT });
    await user.type(await within(detail()).findByLabelText('嘟文内容'), '回复内容');
    await user.press(within(detail()).getByLabelText('TOOT!'));
    await waitFor(() => expect(threadTexts()).toEqual(['主题嘟文', '我的回复']));
    await act(async () => release());
    // Still the one held request: sending the reply did not ask for the thread a second time.
    await waitFor(() => expect(server.sentTo('GET', '/api/v1/statuses/50/context')).toHaveLength(1));
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    await waitFor(() => expect(threadTexts()).toEqual(thread.length ? [...thread, '我的回复'] : ['主题嘟文', '我的回复']));
  });

  it.each<[string, Status, string]>([
    ['a public status', SUBJECT, 'public'],
    ['a direct message', { ...SUBJECT, visibility: 'direct', mentions: [{ id: BOB.id, username: 'bob', acct: 'bob', url: 'https://demo.social/@bob' }] }, 'direct'],
  ])('puts a reply to %s at the end of the thread, and what is typed next answers the same status again', async (_, subject, visibility) => {
    // Reply ids are taken from the number of posts the server has seen, so the two replies are
    // distinct entries in the thread.
    await startOnHome({
      [contextOf('50')]: () => ({ status: 200, data: { ancestors: [ROOT], descendants: [REPLY] } }),
      'POST /api/v1/statuses': (request) => replyPosted(request, `r${server.posts().length}`),
    });
    store.updateReply(replyTargetOf(subject, { cw: false }));
    await open('TootDetail', { data: subject });
    // The full thread has to be there before typing, so that the reply's place after the existing
    // answers is really tested.
    await waitFor(() => expect(threadTexts()).toHaveLength(3));
    expect(within(detail()).getByTestId('reply-label')).toHaveTextContent('回复@alice');
    await user.type(within(detail()).getByLabelText('嘟文内容'), '回复内容');
    await user.press(within(detail()).getByLabelText('TOOT!'));
    await waitFor(() => expect(threadTexts()).toEqual(['最早的一条', '主题嘟文', '楼下的回复', '我的回复']));
    // The box still answers the status: the same people, the same audience, as for the first reply.
    await waitFor(() => expect(within(detail()).getByTestId('reply-label')).toHaveTextContent('回复@alice'));

    await user.type(within(detail()).getByLabelText('嘟文内容'), '回复内容二');
    await user.press(within(detail()).getByLabelText('TOOT!'));
    await waitFor(() => expect(server.posts()).toHaveLength(2));
    const [first, second] = server.posts().map((request) => request.body as { in_reply_to_id?: string; visibility?: string; status?: string });
    // If the reply target were lost after the first send, the second post would stand alone, and
    // one following a direct message could reach a wider audience. Both bodies must therefore name
    // status 50 and carry its visibility.
    for (const sent of [first, second]) {
      expect(sent.in_reply_to_id).toBe('50');
      expect(sent.visibility).toBe(visibility);
    }
    // Exchanging just the typed words leaves room for whatever else the text holds, such as
    // mentions, and requires it to be the same in both posts.
    expect(second.status).toBe(first.status?.replace('回复内容', '回复内容二'));
  });

  it('starts over when opened again with another status, redrawing a one-entry thread', async () => {
    await startOnHome();
    await open('TootDetail', { data: SUBJECT });
    await within(detail()).findByText('主题嘟文');
    // Both threads have a single entry, so the list's length does not change and a redraw that
    // depended on it would leave the old status showing.
    await open('TootDetail', { data: OTHER });
    await waitFor(() => expect(threadTexts()).toEqual(['另一条嘟文']));
    // One thread request per status, in the order they were opened.
    expect(server.sent.filter((r) => /\/context$/.test(pathOf(r))).map(pathOf)).toEqual(['/api/v1/statuses/50/context', '/api/v1/statuses/70/context']);
  });

  // Neither form can be drawn: the first brings no record at all, the second a record without
  // account or content. Both have to wait for the status request held below.
  it.each<[string, Parameters<typeof openRoute<'TootDetail'>>[1]]>([
    ['an id only (a status link)', { id: '50' }],
    ['a record too thin to draw', { data: { id: '50' } as Status }],
  ])('opened with %s, shows the loading view, fetches the status and answers it', async (_, params) => {
    let answer: () => void = () => undefined;
    await startOnHome({
      'GET /api/v1/statuses/50': () => new Promise((resolve) => (answer = () => resolve({ status: 200, data: SUBJECT }))),
      [contextOf('50')]: () => ({ status: 200, data: { ancestors: [ROOT], descendants: [] } }),
    });
    await open('TootDetail', params);
    expect(within(detail()).getByTestId('loading-view')).toBeTruthy();
    await act(async () => answer());
    await waitFor(() => expect(threadTexts()).toEqual(['最早的一条', '主题嘟文']));
    // The test sets no reply target itself, so this value must have been taken from the fetched
    // status.
    expect(store.in_reply_to_id).toBe('50');
    expect(within(detail()).getByTestId('reply-label')).toHaveTextContent('回复@alice');
  });

  it.each([404, 410])('opened by an id the instance answers %i for, says it was deleted, without a box or a toast, and still leads back', async (code) => {
    // The 404 in the path is the status's id. The code answered comes from the row, so 410 is
    // tried with the same id.
    await startOnHome({ 'GET /api/v1/statuses/404': () => ({ status: code, data: { error: 'Record not found' } }) });
    await open('TootDetail', { id: '404' });
    expect(await within(detail()).findByText('这条嘟文已被删除')).toBeTruthy();
    expect(screen.queryByLabelText('TOOT!')).toBeNull();
    expect(within(detail()).queryByTestId('list-failed')).toBeNull();
    expect(screen.queryByText('Record not found')).toBeNull();
    // The deletion is recorded by id outside the screen, where it outlasts the screen itself.
    expect(statusStates.isDeleted('404')).toBe(true);
    await user.press(within(detail()).getByLabelText('返回'));
    await waitFor(() => expect(topRoute()).toBe('Home'));
  });

  it('shown from a card, turns into the notice when the instance no longer has it, and Home drops the card', async () => {
    // The card hands over a complete record, so the subject can be drawn without being fetched.
    // The refused thread request is what tells the screen that the status is gone.
    await startOnHome({ [contextOf('50')]: () => ({ status: 404, data: { error: 'Record not found' } }) }, [SUBJECT, OTHER]);
    await user.press(await within(screen.getByTestId('screen-Home')).findByText('主题嘟文'));
    expect(await within(detail()).findByText('这条嘟文已被删除')).toBeTruthy();
    expect(within(detail()).queryByTestId('thread-list')).toBeNull();
    expect(within(detail()).queryByTestId('toot-actions')).toBeNull();
    expect(screen.queryByLabelText('TOOT!')).toBeNull();
    expect(screen.queryByText('Record not found')).toBeNull();
    await user.press(within(detail()).getByLabelText('返回'));
    await waitFor(() => expect(topRoute()).toBe('Home'));
    const home = screen.getByTestId('screen-Home');
    // Home removes the card from the timeline it already holds, and the other status must stay
    // where it was.
    await waitFor(() => expect(within(home).queryByText('主题嘟文')).toBeNull());
    expect(within(home).getByText('另一条嘟文')).toBeTruthy();
  });

  it.each<[string, Parameters<typeof openRoute<'TootDetail'>>[1]]>([
    ['its record', { data: SUBJECT }],
    ['its id', { id: '50' }],
  ])('opened by %s once it is known deleted, shows the notice without asking the instance', async (_, params) => {
    await startOnHome();
    // Comes after `startOnHome`, which clears the remembered states and would wipe this mark.
    statusStates.deleted(SUBJECT);
    await open('TootDetail', params);
    expect(await within(detail()).findByText('这条嘟文已被删除')).toBeTruthy();
    expect(screen.queryByLabelText('TOOT!')).toBeNull();
    // The prefix covers the status itself as well as its thread, so neither may have been
    // requested.
    expect(server.sent.filter((r) => pathOf(r).startsWith('/api/v1/statuses/50'))).toEqual([]);
  });

  it('deleting the subject from its own menu leaves the notice in place of the thread', async () => {
    // The subject gets the account that is signed in further down, since its menu is expected to
    // offer deletion.
    const mine = { ...SUBJECT, account: account({ id: '1', username: 'demo' }) };
    await startOnHome({
      [contextOf('50')]: () => ({ status: 200, data: { ancestors: [], descendants: [REPLY] } }),
      'DELETE /api/v1/statuses/50': () => ({ status: 200, data: mine }),
    });
    store.updateAccount(mine.account);
    await open('TootDetail', { data: mine });
    await within(detail()).findByText('楼下的回复');
    // This thread has no ancestors, so the first card is the subject; the reply below it has a
    // card of its own.
    await user.press(within(within(detail()).getAllByTestId('toot-card')[0]).getByLabelText('更多'));
    await user.press(await screen.findByRole('menuitem', { name: '删除' }));
    // The notice replaces the whole thread, even though the reply beneath the deleted status was
    // not deleted itself.
    expect(await within(detail()).findByText('这条嘟文已被删除')).toBeTruthy();
    expect(screen.queryByLabelText('TOOT!')).toBeNull();
  });

  // None of these answers says that the status is gone, so they must lead to a failure that can be
  // retried and not to the deletion notice.
  it.each<[string, NonNullable<Routes>[string]]>([
    ['a server error', () => ({ status: 500, data: { error: 'boom' } })],
    ['no network', () => ({ fail: 'offline' })],
    ['an answer that is no status', () => ({ status: 200, data: [] })],
    ['a body that is not JSON', () => ({ status: 200, raw: '<html>' })],
  ])('opened by an id whose fetch fails with %s, says it failed, and a tap asks again', async (_, reply) => {
    let calls = 0;
    // The first call fails in the row's way and later ones succeed, so the status can appear only
    // if the tap sends a second request.
    await startOnHome({ 'GET /api/v1/statuses/70': (request) => (++calls === 1 ? reply(request) : { status: 200, data: OTHER }) });
    await open('TootDetail', { id: '70' });
    await user.press(await within(detail()).findByTestId('list-failed'));
    expect(within(detail()).queryByTestId('list-empty')).toBeNull();
    expect(await within(detail()).findByText('另一条嘟文')).toBeTruthy();
  });

  it('opened by a status link while it shows another status, follows the link', async () => {
    await startOnHome({ 'GET /api/v1/statuses/70': () => ({ status: 200, data: OTHER }) });
    await open('TootDetail', { data: SUBJECT });
    await within(detail()).findByText('主题嘟文');
    // The new id joins the old `data` in the merged parameters.
    await open('TootDetail', { id: '70' });
    // The status named by the link must win over the record left from the first opening.
    await waitFor(() => expect(threadTexts()).toEqual(['另一条嘟文']));
  });

  // After the row's name come the action in the request path, the control's label before the tap,
  // the instance's answer, the label after it, and the fields that must differ in what Home
  // receives.
  it.each<[string, string, string, Status, string, Partial<Status>]>([
    ['a favourite', 'favourite', '喜欢，3', { ...SUBJECT, favourited: true, favourites_count: 4 }, '取消喜欢，4', { favourited: true, favourites_count: 4 }],
    // A boost is answered with the boost itself, the subject inside it.
    ['a boost', 'reblog', '转嘟，1', status({ id: '99', account: account({ id: '1', username: 'demo' }), reblog: { ...SUBJECT, reblogged: true, reblogs_count: 2 } }), '取消转嘟，2', { reblogged: true, reblogs_count: 2 }],
  ])('the back arrow returns to Home with the subject’s counters after %s, shown there', async (_, action, control, answer, done, changed) => {
    await startOnHome({ [`POST /api/v1/statuses/50/${action}`]: () => ({ status: 200, data: answer }) });
    // A function and not a stored node, so the card is looked up again after Home has redrawn it.
    const homeCard = () => within(screen.getByTestId('screen-Home')).getByTestId('toot-actions');
    await within(screen.getByTestId('screen-Home')).findByText('主题嘟文');
    await open('TootDetail', { data: SUBJECT });
    await user.press(within(await within(detail()).findByTestId('toot-actions')).getByLabelText(control));
    await within(detail()).findByLabelText(done);
    await user.press(within(detail()).getByLabelText('返回'));
    await waitFor(() => expect(topRoute()).toBe('Home'));
    // Home receives a small record of ids and counters instead of the whole status. For the boost,
    // `reblogs_count` goes from 1 to 2 while favourites stay at 3, and the id is the subject's 50,
    // not the 99 of the boost wrapped around it.
    expect(homeParams()?.data).toEqual({ id: '50', accountId: '2', reblogged: false, reblogs_count: 1, favourited: false, favourites_count: 3, ...changed });
    // A row changes one of the two counts, so the missing one falls through to the other: 4 for
    // the favourite, 2 for the boost.
    const count = String(changed.favourites_count ?? changed.reblogs_count);
    await waitFor(() => expect(within(within(homeCard()).getByLabelText(done)).getByText(count)).toBeTruthy());
  });

  it('opened by a tap on a card’s body after a favourite there, shows it; a tap there undoes it, once', async () => {
    await startOnHome({
      'POST /api/v1/statuses/50/favourite': () => ({ status: 200, data: { ...SUBJECT, favourited: true, favourites_count: 4 } }),
      'POST /api/v1/statuses/50/unfavourite': () => ({ status: 200, data: { ...SUBJECT, favourited: false, favourites_count: 3 } }),
    });
    const home = () => screen.getByTestId('screen-Home');
    await user.press(await within(home()).findByLabelText('喜欢，3'));
    await within(home()).findByLabelText('取消喜欢，4');
    await user.press(within(home()).getByText('主题嘟文'));
    // The record on the card was made with 3 favourites, so the detail must show the state changed
    // by the tap on Home, not the count it was first given.
    const star = await within(await within(detail()).findByTestId('toot-actions')).findByLabelText('取消喜欢，4');
    expect(within(star).getByText('4')).toBeTruthy();
    await user.press(star);
    await within(detail()).findByLabelText('喜欢，3');
    expect(within(within(detail()).getByLabelText('喜欢，3')).getByText('3')).toBeTruthy();
    // One request for each tap. Had the detail started from the old state, the second would have
    // been another favourite instead of its undoing.
    expect(server.sent.filter((r) => r.method === 'POST').map((r) => pathOf(r))).toEqual(['/api/v1/statuses/50/favourite', '/api/v1/statuses/50/unfavourite']);
  });

  it('a reply sent from the box counts one more reply on the answered status at once, on Home too', async () => {
    await startOnHome({ 'POST /api/v1/statuses': (request) => replyPosted(request, 'r1') });
    store.updateReply({ reply_to_username: 'alice', in_reply_to_id: '50' });
    await open('TootDetail', { data: SUBJECT });
    await user.type(await within(detail()).findByLabelText('嘟文内容'), '回复内容');
    await user.press(within(detail()).getByLabelText('TOOT!'));
    await waitFor(() => expect(threadTexts()).toEqual(['主题嘟文', '我的回复']));
    // The answer to the post describes the new reply and not the status it answers, so the
    // subject's higher count has to come from the app adding one.
    const more = String(SUBJECT.replies_count + 1);
    // The first set of actions belongs to the subject; the reply just sent may have its own
    // further down the same screen.
    const replyCount = (root: ReturnType<typeof detail>) => within(within(root).getAllByTestId('toot-actions')[0]).getByLabelText(`回复，${more}`);
    await waitFor(() => expect(within(replyCount(detail())).getByText(more)).toBeTruthy());
    await user.press(within(detail()).getByLabelText('返回'));
    await waitFor(() => expect(within(replyCount(screen.getByTestId('screen-Home'))).getByText(more)).toBeTruthy());
  });

  it('a link to A, then B by its card, then A again shows A', async () => {
    await startOnHome({ 'GET /api/v1/statuses/70': () => ({ status: 200, data: OTHER }) });
    await open('TootDetail', { id: '70' });
    await waitFor(() => expect(threadTexts()).toEqual(['另一条嘟文']));
    await open('TootDetail', { data: SUBJECT });
    await waitFor(() => expect(threadTexts()).toEqual(['主题嘟文']));
    // This repeats the id of the first step, so watching for a changed id would not be enough to
    // get back from the second status.
    await open('TootDetail', { id: '70' });
    await waitFor(() => expect(threadTexts()).toEqual(['另一条嘟文']));
  });

  it('cancels its requests when it closes', async () => {
    const signals: AbortSignal[] = [];
    await startOnHome({
      [contextOf('50')]: (request) => {
        signals.push(request.config.signal as AbortSignal);
        // The request is left unanswered, so it is still open when the screen closes and the abort
        // can be seen on its signal.
        return { hang: true };
      },
    });
    await open('TootDetail', { data: SUBJECT });
    await waitFor(() => expect(signals).toHaveLength(1));
    await user.press(within(detail()).getByLabelText('返回'));
    await waitFor(() => expect(signals[0].aborted).toBe(true));
  });
});

describe('the compose screen', () => {
  it('posts from a focused box and lands on Home with the new status on top', async () => {
    // An older status on Home gives the new one something to be placed above.
    await startOnHome({}, [OTHER]);
    store.updateAccount(account({ id: '1', username: 'demo', avatar: 'https://demo.social/avatars/demo.png' }));
    await within(screen.getByTestId('screen-Home')).findByText('另一条嘟文');
    await user.press(screen.getByLabelText('发嘟'));
    const compose = await screen.findByTestId('screen-SendToot');
    expect(within(compose).getByText('发嘟')).toBeTruthy();
    expect(within(compose).getByTestId('own-avatar').props.source).toEqual({ uri: 'https://demo.social/avatars/demo.png' });
    const input = within(compose).getByLabelText('嘟文内容');
    expect(input.props.autoFocus).toBe(true);
    await user.type(input, '新嘟文');
    await user.press(within(compose).getByLabelText('TOOT!'));
    await waitFor(() => expect(topRoute()).toBe('Home'));
    // The created status arrives as Home's `newToot` parameter; the text found next shows that the
    // timeline has also taken it in.
    expect(homeParams()?.newToot).toMatchObject({ id: 'new-1' });
    const home = screen.getByTestId('screen-Home');
    await within(home).findByText('新嘟文');
    // Matches come in tree order, so the first two show which status stands higher.
    const texts = within(home).getAllByText(/^(另一条嘟文|新嘟文)$/).map((node) => [node.props.children].flat().join(''));
    expect(texts.slice(0, 2)).toEqual(['新嘟文', '另一条嘟文']);
    expect(store.inputValue).toBe('');
  });

  it('the back arrow returns to Home with nothing, and the text typed so far stays', async () => {
    await startOnHome();
    // Puts an earlier status into Home's parameters first, so the check after going back proves
    // that it was cleared and not merely absent from the start.
    await open('Home', { newToot: OTHER });
    await user.press(screen.getByLabelText('发嘟'));
    const compose = await screen.findByTestId('screen-SendToot');
    await user.type(within(compose).getByLabelText('嘟文内容'), '还没写完');
    await user.press(within(compose).getByLabelText('返回'));
    await waitFor(() => expect(topRoute()).toBe('Home'));
    expect(homeParams()?.newToot).toBeUndefined();
    expect(server.posts()).toHaveLength(0);
    // The draft lives in the store and not in the box, which is why leaving the screen does not
    // lose it.
    expect(store.inputValue).toBe('还没写完');
  });

  it('the pen button again keeps the text typed so far, and a reply target set meanwhile does not overwrite it', async () => {
    await startOnHome();
    await user.press(screen.getByLabelText('发嘟'));
    let compose = await screen.findByTestId('screen-SendToot');
    await user.type(within(compose).getByLabelText('嘟文内容'), '还没写完');
    await user.press(within(compose).getByLabelText('返回'));
    await waitFor(() => expect(topRoute()).toBe('Home'));
    // Opening a status makes it the reply target in the store, and the unfinished text must
    // survive that change.
    await user.press(within(screen.getByTestId('screen-Home')).getByText('主题嘟文'));
    await screen.findByTestId('screen-TootDetail');
    expect(store.inputValue).toBe('还没写完');
    await open('Home');
    await user.press(screen.getByLabelText('发嘟'));
    compose = await screen.findByTestId('screen-SendToot');
    expect(within(compose).getByLabelText('嘟文内容').props.value).toBe('还没写完');
    // The pen writes a post of its own: the text is kept, but the target set by the status opened
    // in between is dropped, or the post would go out as a reply.
    expect(store.in_reply_to_id).toBeNull();
  });

  it.each([
    ['after the compose screen has gone', true],
    ['while the compose screen is still closing', false],
  ])('a post still on its way when the person leaves goes through, is told, and lands on Home: answered %s', async (_, waitUntilGone) => {
    let answer: () => void = () => undefined;
    // Holds the post's answer back so that the person can leave the compose screen while it is on
    // its way.
    await startOnHome({
      'POST /api/v1/statuses': (request) => new Promise((resolve) => (answer = () => resolve({ status: 200, data: createdFrom(request, 'late-1') }))),
    }, [OTHER]);
    await within(screen.getByTestId('screen-Home')).findByText('另一条嘟文');
    await user.press(screen.getByLabelText('发嘟'));
    const compose = await screen.findByTestId('screen-SendToot');
    await user.type(within(compose).getByLabelText('嘟文内容'), '路上的嘟文');
    await user.press(within(compose).getByLabelText('TOOT!'));
    // The request must have reached the server before the screen is left, as the case is about a
    // post already under way.
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    if (waitUntilGone) {
      await user.press(within(compose).getByLabelText('返回'));
      await waitFor(() => expect(screen.queryByTestId('screen-SendToot')).toBeNull());
      // Closing the compose screen must not cancel the post, unlike the thread request that the
      // detail aborts when it closes. A request without a signal passes as well.
      expect((server.posts()[0].config.signal as AbortSignal | undefined)?.aborted ?? false).toBe(false);
      await act(async () => answer());
    } else {
      // The answer comes in the same moment: the screen is on its way out, not gone yet.
      await act(async () => {
        // The press is not awaited, so the answer follows it within the same `act`; awaiting it
        // could let the screen finish closing first.
        fireEvent.press(within(compose).getByLabelText('返回'));
        answer();
      });
    }
    // With its screen going or gone, the post reports its success through a message that shows
    // over whatever screen is open.
    expect(await screen.findByText('嘟文已发出')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('screen-SendToot')).toBeNull());
    const home = screen.getByTestId('screen-Home');
    await within(home).findByText('路上的嘟文');
    const texts = within(home).getAllByText(/^(另一条嘟文|路上的嘟文)$/).map((node) => [node.props.children].flat().join(''));
    expect(texts.slice(0, 2)).toEqual(['路上的嘟文', '另一条嘟文']);
    // The draft is cleared even though the box that sent it is no longer there, so the next
    // compose screen does not offer the same text again.
    expect(store.inputValue).toBe('');
  });
});
