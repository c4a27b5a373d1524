/*
 * Checks when the menu offers to mute a conversation and what a tap on that entry does, using two
 * bars of one status and a fake server. `twoBars` signs in, installs the reply and renders;
 * `fromMenu` opens one bar's menu, returns its titles and taps an entry if given one. Results are
 * read from the other bar's entries, the toast text, the shared state and the list of requests.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { configureApi } from '../../api';
import type { SentRequest } from '../../api/testing/fakeServer';
import { showToast } from '../../platform/toast';
import type { Status } from '../../api/types';
import { store } from '../../shell/store';
import { statusStates } from '../state/statusStates';
import { account, status } from '../testing/fixtures';
import { signedInEachTest } from '../testing/signedIn';
import { TootActions } from './TootActions';

jest.mock('../../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

type Reply = NonNullable<Parameters<ReturnType<typeof signedInEachTest>>[0]>;

const navigation = { open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' };
const ME = account({ id: '1', username: 'demo' });
const BOB = account({ id: '3', username: 'bob' });
/**
 * The slash in the id is deliberate: unless it is escaped it would split the request path, and the
 * expected paths below contain `S%2F1`. The mention carries id 1, the signed-in account, which is
 * what makes the entry appear.
 */
const MENTIONING_ME = status({ id: 'S/1', account: BOB, mentions: [{ id: '1', username: 'demo', acct: 'demo', url: 'https://demo.social/@demo' }] });
const serve = signedInEachTest();
const ends = (request: SentRequest) => `${request.method} ${new URL(request.url).pathname}`;

/** Two bars of one status, as two lists show it. */
async function twoBars(reply: Reply, data: Status = MENTIONING_ME) {
  // The account must be in the store for `takesPart` to compare against: without an id it refuses
  // both the author and the mention check.
  store.updateAccount(ME);
  const server = serve(reply);
  await render(
    <RootSiblingParent>
      <TootActions navigation={navigation} data={data} />
      <TootActions navigation={navigation} data={{ ...data }} />
    </RootSiblingParent>,
  );
  return server;
}

async function fromMenu(bar: number, title?: string) {
  await userEvent.press(screen.getAllByLabelText('更多')[bar]);
  // Read before the tap, so a call that taps an entry still returns the titles from before it took
  // effect.
  const titles = (await screen.findAllByRole('menuitem')).map((item) => item.props.accessibilityLabel as string);
  if (title) await userEvent.press(screen.getByRole('menuitem', { name: title }));
  else await userEvent.press(screen.getByTestId('popover-backdrop'));
  await waitFor(() => expect(screen.queryByTestId('popover')).toBeNull());
  return titles;
}

// Failures reach the person through the hook the shell wires; one test here wires it.
afterEach(() => configureApi({ onFailure: () => undefined }));

describe('muting a conversation from the menu', () => {
  // The rows follow `takesPart`: author matches by id and user name; mention id 1 equals the
  // user's id 1; mention id 9 does not; and null mentions must give false instead of throwing.
  it.each<[string, Status, boolean]>([
    ['one’s own status', status({ account: ME }), true],
    ['a status that mentions one', MENTIONING_ME, true],
    ['someone else’s status that does not', status({ account: BOB, mentions: [{ id: '9', username: 'carol', acct: 'carol', url: '' }] }), false],
    ['a status whose mentions are missing', status({ account: BOB, mentions: null as unknown as Status['mentions'] }), false],
  ])('whether it is offered on %s', async (_, data, offered) => {
    await twoBars(() => ({ status: 200, data }), data);
    expect((await fromMenu(0)).includes('静音此对话')).toBe(offered);
  });

  it('mutes once the server agrees, says so, every bar then offers to unmute, and that unmutes', async () => {
    // The answer's `muted` follows the address: one ending in `/mute` gives true, while `/unmute`
    // gives false because the character before `mute` is an n, not a slash.
    const server = await twoBars((request) => ({ status: 200, data: { ...MENTIONING_ME, muted: request.url.endsWith('/mute') } }));
    await fromMenu(0, '静音此对话');
    expect(await screen.findByText('已静音此对话，将不再收到相关通知')).toBeTruthy();
    // Can be read without waiting, since the toast comes after the state is recorded.
    expect(statusStates.read(MENTIONING_ME).muted).toBe(true);
    expect(await fromMenu(1)).toContain('取消静音此对话');
    await fromMenu(1, '取消静音此对话');
    expect(await screen.findByText('已取消静音此对话')).toBeTruthy();
    expect(await fromMenu(0)).toContain('静音此对话');
    expect(server.sent.map(ends)).toEqual(['POST /api/v1/statuses/S%2F1/mute', 'POST /api/v1/statuses/S%2F1/unmute']);
  });

  it('starts from what the record says: a muted thread offers to unmute', async () => {
    // The empty answer plays no part: the menu is only opened and closed, so the title comes from
    // the record's own `muted`.
    await twoBars(() => ({ status: 200, data: {} }), { ...MENTIONING_ME, muted: true });
    expect(await fromMenu(0)).toContain('取消静音此对话');
  });

  it('one request at a time, whichever bar is tapped', async () => {
    let release: () => void = () => undefined;
    // The answer is held back until `release` is called, which leaves the first request running
    // while the second bar is tapped.
    const server = await twoBars(() => new Promise((resolve) => (release = () => resolve({ status: 200, data: { ...MENTIONING_ME, muted: true } }))));
    await fromMenu(0, '静音此对话');
    // Nothing changes before the answer.
    expect(await fromMenu(1, '静音此对话')).toContain('静音此对话');
    // Both bars lead to the same owner and status key, so the second tap returns early.
    expect(server.sent).toHaveLength(1);
    release();
    // The toast appears only after the answer has been handled, so finding it shows that the held
    // request still completes.
    expect(await screen.findByText('已静音此对话，将不再收到相关通知')).toBeTruthy();
  });

  it('a failure says why and changes nothing', async () => {
    // `toggleConversationMute` swallows the error itself, so the server's text can reach the
    // screen only through this hook.
    configureApi({ onFailure: showToast });
    await twoBars(() => ({ status: 500, data: { error: '服务器开小差了' } }));
    await fromMenu(0, '静音此对话');
    expect(await screen.findByText('服务器开小差了')).toBeTruthy();
    expect(statusStates.read(MENTIONING_ME).muted).toBe(false);
    expect(await fromMenu(1)).toContain('静音此对话');
    // The success toast is shown after the awaited request, a point a rejected one does not reach.
    expect(screen.queryByText('已静音此对话，将不再收到相关通知')).toBeNull();
  });
});
