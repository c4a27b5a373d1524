/*
 * Draws a follow request's card against a fake server and follows an answer from the press to its
 * outcome. The outcome is kept in `followRequestAnswers` and the user's follower count in
 * `accountCounts`, both outside the component, so they are cleared before each test and can be
 * read after a card is gone. Each test puts its own fake server in `server` before drawing, and
 * `afterEach` takes it away again.
 */
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { accountCounts } from '../accounts/accountCounts';
import { configureApi, type Notification } from '../api';
import { fakeServer, type SentRequest } from '../api/testing/fakeServer';
import { store } from '../shell/store';
import { TootCard } from '../status/card/TootCard';
import { account } from '../status/testing/fixtures';
import { FollowRequestAnswer } from './FollowRequestAnswer';
import { followRequestAnswers } from './followRequestAnswers';

/**
 * The 10 followers are the start the tests count from: accepting gives 11, while refusing or
 * failing leaves 10.
 */
const ME = account({ id: '1', username: 'demo', followers_count: 10 });
// Ids as some servers send them: opaque, with "/" and ":".
const GRACE = account({ id: 'grace/7:x', username: 'grace', display_name: 'Grace' });

const request = (fields: Partial<Notification> = {}): Notification => ({
  id: 'n1',
  type: 'follow_request',
  created_at: '2026-12-20T12:00:00.000Z',
  account: GRACE,
  status: null,
  ...fields,
});

const navigation = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Notifications' });

type Reply = { status: number; data?: unknown };
let server: ReturnType<typeof fakeServer>;
let reported: jest.Mock;

/**
 * Gives back the card's own `nav`, so a test can tell whether a press went through to the card,
 * and the `view`, so it can take the card down and draw another.
 */
async function showCard(record: Notification = request()) {
  const nav = navigation();
  const view = await render(
    <RootSiblingParent>
      {/* As the notification lists draw it. */}
      <TootCard data={record} navigation={nav} followRequestAnswer={FollowRequestAnswer} />
    </RootSiblingParent>,
  );
  return { nav, view };
}

/**
 * The paths are decoded so that a test can name the raw id: sent as `grace%2F7%3Ax`, it reads
 * `grace/7:x` here.
 */
const posts = () => server.sent.filter((r) => r.method === 'POST').map((r) => decodeURIComponent(new URL(r.url).pathname));
const button = (name: string) => screen.getByRole('button', { name });

describe('answering a follow request on its card', () => {
  beforeEach(() => {
    reported = jest.fn();
    configureApi({ token: () => 'Bearer t', onFailure: reported });
    store.updateDomain('demo.social');
    store.updateAccount(ME);
    // An answer left from the test before would draw its outcome in place of the two buttons,
    // since the requests come from the same account.
    followRequestAnswers.clear();
    accountCounts.clear();
    accountCounts.takeUp(ME);
  });
  afterEach(() => server.restore());

  it.each([
    ['同意', 'authorize', '已同意', 11],
    ['拒绝', 'reject', '已拒绝', 10],
  ])('%s sends %s once, waits with both buttons, then says %s, also when drawn again; own followers: %i', async (label, action, outcome, followers) => {
    // Does nothing until the request reaches the fake server, which puts the real release here.
    // Until that is called the answer stays on its way, and the waiting state can be looked at.
    let release: () => void = () => undefined;
    server = fakeServer(() => new Promise<Reply>((resolve) => (release = () => resolve({ status: 200, data: { id: GRACE.id, followed_by: action === 'authorize' } }))));
    const { nav, view } = await showCard();
    await userEvent.press(button(label));
    expect(posts()).toEqual([`/api/v1/follow_requests/${GRACE.id}/${action}`]);
    // While it is on its way neither button takes a press, nor does the card behind them.
    for (const name of ['同意', '拒绝']) {
      expect(button(name)).toBeDisabled();
      await userEvent.press(button(name));
    }
    // Still the one request from the first press: neither the same button again nor the opposite
    // one added another.
    expect(posts()).toHaveLength(1);
    expect(nav.open).not.toHaveBeenCalled();

    await act(async () => release());
    expect(await screen.findByText(outcome)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
    expect(screen.queryByRole('button', { name: '拒绝' })).toBeNull();
    expect(accountCounts.read(ME).followers_count).toBe(followers);

    // A list row drawn anew (scrolled away and back, another tab) still says how it went.
    view.unmount();
    // The new card has no state of its own to go by, so the outcome must come from
    // `followRequestAnswers`.
    await showCard();
    expect(screen.getByText(outcome)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
  });

  it.each<[string, (request: SentRequest) => Reply | { fail: 'offline' }, string]>([
    ['a server error', () => ({ status: 500, data: { error: '服务暂时不可用' } }), '服务暂时不可用'],
    ['no connection', () => ({ fail: 'offline' }), '网络连接失败'],
  ])('after %s the failure is told and both buttons are offered again', async (_, reply, told) => {
    // Read at each request, so the same server can fail the first answer and take the second.
    let failing = true;
    server = fakeServer((sent) => (failing ? reply(sent) : { status: 200, data: { id: GRACE.id } }));
    await showCard();
    await userEvent.press(button('同意'));
    await waitFor(() => expect(reported).toHaveBeenCalledWith(told));
    // Looks at the button that was not pressed, because sending holds back both.
    await waitFor(() => expect(button('拒绝')).not.toBeDisabled());
    expect(screen.queryByText('已同意')).toBeNull();
    // A failed acceptance must not leave the count at 11.
    expect(accountCounts.read(ME).followers_count).toBe(10);
    failing = false;
    await userEvent.press(button('拒绝'));
    expect(await screen.findByText('已拒绝')).toBeTruthy();
    expect(posts()).toEqual([`/api/v1/follow_requests/${GRACE.id}/authorize`, `/api/v1/follow_requests/${GRACE.id}/reject`]);
  });

  // The casts are needed because the `Notification` type does not allow such accounts, though a
  // server may send them.
  it.each<[string, Partial<Notification>]>([
    ['an account without an id', { account: { username: 'ghost' } as Notification['account'] }],
    ['no account at all', { account: null as unknown as Notification['account'] }],
  ])('a request from %s offers no answer and still draws its card', async (_, fields) => {
    server = fakeServer();
    await showCard(request(fields));
    expect(within(screen.getByTestId('toot-top-line')).getByText('请求关注你')).toBeTruthy();
    expect(screen.queryByTestId('follow-request-answer')).toBeNull();
  });
});
