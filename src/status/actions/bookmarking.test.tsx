/*
 * Drives bookmarking through the menu of two rendered action bars that hold the same status, with
 * a fake server giving the answers. A test passes its reply to `twoBars`, taps through `fromMenu`,
 * then checks the entries of the other bar, the shared `statusStates` and the requests sent.
 * Reading the second bar after tapping the first is what shows that the state is shared and not
 * kept per card.
 */
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { SentRequest } from '../../api/testing/fakeServer';
import { Confirm } from '../../kit/Confirm';
import { store } from '../../shell/store';
import { statusStates } from '../state/statusStates';
import { account, status } from '../testing/fixtures';
import { signedInEachTest } from '../testing/signedIn';
import { TootActions } from './TootActions';

jest.mock('../../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

/**
 * The argument type is taken from the function `signedInEachTest` returns, with undefined removed,
 * so it follows that helper's signature.
 */
type Reply = NonNullable<Parameters<ReturnType<typeof signedInEachTest>>[0]>;

const navigation = { open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' };
const BOBS = status({ id: 'S', account: account({ id: '3', username: 'bob' }) });
const serve = signedInEachTest();
const ends = (request: SentRequest) => `${request.method} ${new URL(request.url).pathname}`;

/** Two bars of one status, as a boost and the original show it in two lists. */
async function twoBars(reply: Reply) {
  // The signed-in account has id 1 and the status belongs to id 3, so the menu is the one for
  // someone else's status.
  store.updateAccount(account({ id: '1', username: 'demo' }));
  const server = serve(reply);
  // The second bar gets a spread copy: same id, different object. Agreement between the bars
  // therefore cannot come from sharing one object.
  await render(
    <RootSiblingParent>
      <TootActions navigation={navigation} data={BOBS} />
      <TootActions navigation={navigation} data={{ ...BOBS }} />
    </RootSiblingParent>,
  );
  return server;
}

/** Opens the menu of one bar and taps an entry, or, without one, only reads the entries. */
async function fromMenu(bar: number, title?: string) {
  await userEvent.press(screen.getAllByLabelText('更多')[bar]);
  // Titles are collected before any entry is tapped, so the result describes the menu as it
  // opened, not what the tap led to.
  const titles = (await screen.findAllByRole('menuitem')).map((item) => item.props.accessibilityLabel as string);
  if (title) await userEvent.press(screen.getByRole('menuitem', { name: title }));
  else await userEvent.press(screen.getByTestId('popover-backdrop'));
  // The popover must be gone before returning, or the next call could find entries of the old
  // menu.
  await waitFor(() => expect(screen.queryByTestId('popover')).toBeNull());
  return titles;
}

// The dialog is opened through the shared `Confirm` object and the 404 and 501 cases end with it
// still up.
afterEach(() => Confirm.hide());

describe('bookmarking from a card’s menu', () => {
  it('bookmarks once the server agrees, every card of the status then offers to take it out, and that un-bookmarks', async () => {
    // Both requests get the same body, so the change from true to false comes from `next`, which
    // `toggleBookmark` works out from the shared state, not from the answer.
    const server = await twoBars(() => ({ status: 200, data: BOBS }));
    await fromMenu(0, '加入书签');
    await waitFor(() => expect(statusStates.read(BOBS).bookmarked).toBe(true));
    expect(await fromMenu(1)).toContain('移出书签');
    await fromMenu(1, '移出书签');
    await waitFor(() => expect(statusStates.read(BOBS).bookmarked).toBe(false));
    expect(await fromMenu(0)).toContain('加入书签');
    expect(server.sent.map(ends)).toEqual(['POST /api/v1/statuses/S/bookmark', 'POST /api/v1/statuses/S/unbookmark']);
  });

  it('sends one request per status at a time, whichever card is tapped, and nothing changes before the answer', async () => {
    // A placeholder until the request is sent; the reply's promise then puts its own resolver
    // here, which keeps the answer pending for as long as the test wants.
    let release: () => void = () => undefined;
    const server = await twoBars(() => new Promise((resolve) => (release = () => resolve({ status: 200, data: BOBS }))));
    await fromMenu(0, '加入书签');
    expect(await fromMenu(1, '加入书签')).toContain('加入书签');
    // The second tap built the same owner and status key, found it in `running` and returned
    // without sending.
    expect(server.sent).toHaveLength(1);
    await act(async () => release());
    expect(await fromMenu(1)).toContain('移出书签');
  });

  it('a failed request changes nothing', async () => {
    const server = await twoBars(() => ({ status: 500, data: { error: '出错了' } }));
    await fromMenu(0, '加入书签');
    // Waits for the request to go out first; otherwise the unchanged menu would prove nothing
    // about the failure.
    await waitFor(() => expect(server.sent).toHaveLength(1));
    expect(await fromMenu(1)).toContain('加入书签');
    expect(screen.queryByText('这个实例不支持书签')).toBeNull();
  });

  // A reply function answers every request of its test. In the first two rows the bookmark list
  // fails like the POST did, which means no bookmarks here; in the third the list answers 200, so
  // the 404 was about the status.
  it.each<[string, Reply, string]>([
    ['a server without bookmarks (404) says so in a dialog', () => ({ status: 404, data: { error: 'Record not found' } }), '这个实例不支持书签'],
    ['a server that has not built them (501) says so in a dialog', () => ({ status: 501 }), '这个实例不支持书签'],
    [
      'a status gone from a server with bookmarks leaves every list',
      (request) => (request.method === 'GET' ? { status: 200, data: [] } : { status: 404, data: { error: 'Record not found' } }),
      '这条嘟文已被删除',
    ],
  ])('%s', async (_, reply, text) => {
    const server = await twoBars(reply);
    await fromMenu(0, '加入书签');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Record not found')).toBeNull();
    // The bookmark list, asked once, tells which of the two a 404 meant.
    expect(server.sent.map(ends)).toEqual(['POST /api/v1/statuses/S/bookmark', 'GET /api/v1/bookmarks']);
    expect(statusStates.isDeleted('S')).toBe(text === '这条嘟文已被删除');
    expect(statusStates.read(BOBS).bookmarked).toBe(false);
    // Only the unsupported text belongs in the dialog; the text for a deleted status is shown as a
    // toast.
    if (text !== '这条嘟文已被删除') expect(within(screen.getByTestId('confirm-box')).getByText(text)).toBeTruthy();
  });
});
