/*
 * Tests a single account row by itself: how it draws the name, which buttons each model offers,
 * and what a press sends and does to the row. The helper renders the row with mock navigation and
 * a mock deleteUser, so a test can see whether the row asked to be removed without having a list.
 * The fake server decides when and how a request is answered, which lets tests look at the row
 * while it waits, after success and after failure. Store, theme and follower counts are shared
 * between tests, so they are set or put back around them.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { configureApi, type Relationship } from '../api';
import { fakeServer } from '../api/testing/fakeServer';
import { store, themeData } from '../shell/store';
import { account } from '../status/testing/fixtures';
import { accountCounts } from './accountCounts';
import { AccountRow, type AccountRowProps } from './AccountRow';

const GRACE = account({ id: '7', username: 'grace', display_name: 'Grace' });
const B = 'https://demo.social/api/v1';

/**
 * Built anew for each call, so one test's recorded calls to `open` do not show up in another.
 */
const navigation = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'MutedUsers' });

/**
 * Renders a row for Grace with the given props laid over the defaults, and returns those props, so
 * that a test can check the very mocks the row was given.
 */
async function show(props: Partial<AccountRowProps> = {}) {
  const all: AccountRowProps = { account: GRACE, navigation: navigation(), deleteUser: jest.fn(), ...props };
  const view = await render(
    <RootSiblingParent>
      <AccountRow {...all} />
    </RootSiblingParent>,
  );
  // Lays the new props over the ones first rendered, not over an earlier rerender; a prop changed
  // before must be passed again to keep it.
  const rerender = (next: Partial<AccountRowProps>) =>
    act(async () =>
      view.rerender(
        <RootSiblingParent>
          <AccountRow {...all} {...next} />
        </RootSiblingParent>,
      ),
    );
  return { ...all, rerender, unmount: view.unmount };
}

/**
 * The style may be a nested array, so it is flattened to the values that take effect.
 */
const nameColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * The test ids of the row's buttons in drawing order, which the model table below relies on.
 */
const icons = () => screen.queryAllByTestId(/^account-action-/).map((node) => node.props.testID as string);

describe('AccountRow', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    configureApi({ token: () => 'Bearer t' });
    store.updateDomain('demo.social');
  });
  afterEach(() => {
    server?.restore();
    // The theme lives in the shared store, so a test that switches it to black would otherwise
    // change the colours in later ones.
    store.updateTheme('white');
  });

  it('draws the display name as plain text with the account’s own emojis, fetching no other picture', async () => {
    server = fakeServer();
    const url = 'https://remote.example/emoji/bobcat.png';
    // Mixes an address in angle brackets, a bare ampersand, a ready-made entity and an img tag
    // with one real emoji code. The text must come out letter for letter, with &amp; not decoded,
    // and the emoji's picture must be the one image in the content.
    const name = 'Bob <bob@example.com> & Tom &amp; Jerry <img src="https://tracker.example/p.gif"> :bobcat:';
    await show({ account: account({ id: '8', username: 'bob', display_name: name, emojis: [{ shortcode: 'bobcat', url, static_url: url, visible_in_picker: true }] }) });
    expect(screen.getByText('Bob <bob@example.com> & Tom &amp; Jerry <img src="https://tracker.example/p.gif">')).toBeTruthy();
    expect(screen.getAllByTestId('rich-content-image').map((image) => image.props.source.uri)).toEqual([url]);
  });

  it('draws the name in the palette in force after a theme switch', async () => {
    server = fakeServer();
    await show();
    expect(nameColour('Grace')).toBe(themeData.white.contrastColor);
    // The store alone changes here, without a rerender, so the new colour shows that the row
    // itself follows the theme.
    await act(async () => store.updateTheme('black'));
    expect(nameColour('Grace')).toBe(themeData.black.contrastColor);
  });

  it.each([
    ['request', ['account-action-check', 'account-action-times']],
    ['mute', ['account-action-volume-up', 'account-action-bell-slash']],
    ['block', ['account-action-unlock']],
    [undefined, []],
  ] as const)('a %s row offers %j', async (model, expected) => {
    server = fakeServer();
    await show({ model });
    expect(icons()).toEqual(expected);
  });

  it.each([
    ['request', '同意', 'POST', `${B}/follow_requests/7/authorize`, undefined],
    ['request', '拒绝', 'POST', `${B}/follow_requests/7/reject`, undefined],
    ['mute', '取消隐藏', 'POST', `${B}/accounts/7/unmute`, {}],
    ['block', '取消屏蔽', 'POST', `${B}/accounts/7/unblock`, undefined],
  ] as const)('in a %s row, %s sends one request and removes the row once the server agrees', async (model, label, method, url, body) => {
    // The reply is held back: `agree` gets its real function when the request arrives, and calling
    // it lets the server answer. Until then the row can be checked in its waiting state.
    let agree: () => void = () => undefined;
    server = fakeServer(() => new Promise((resolve) => (agree = () => resolve({ status: 200, data: {} }))));
    const row = await show({ model });
    await userEvent.press(screen.getByLabelText(label));
    // The second press comes while the first request is still open and must not send another.
    await userEvent.press(screen.getByLabelText(label));
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0]).toMatchObject({ method, url });
    // Just the mute row lists a body to compare, an empty object; the rows marked undefined skip
    // this check.
    if (body) expect(server.sent[0].body).toEqual(body);
    // The request is still unanswered here, so the row must not have been removed ahead of the
    // server's consent.
    expect(row.deleteUser).not.toHaveBeenCalled();
    await act(async () => agree());
    expect(row.deleteUser).toHaveBeenCalledTimes(1);
    expect(row.deleteUser).toHaveBeenCalledWith('7');
  });

  // Accepting a request gains a follower, 12 + 1 = 13; rejecting one leaves the count at 12.
  it.each([
    ['同意', 13],
    ['拒绝', 12],
  ] as const)('a request answered with %s leaves one’s own followers at %i', async (label, expected) => {
    const me = account({ id: '1', username: 'demo', followers_count: 12 });
    store.updateAccount(me);
    // The counts outlive a test, so they are cleared before the account's 12 is taken up as the
    // starting value.
    accountCounts.clear();
    accountCounts.takeUp(me);
    server = fakeServer(() => ({ status: 200, data: {} }));
    const row = await show({ model: 'request' });
    await userEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(row.deleteUser).toHaveBeenCalled());
    expect(accountCounts.read(me).followers_count).toBe(expected);
  });

  it.each([
    ['request', '同意'],
    ['request', '拒绝'],
    ['mute', '取消隐藏'],
    ['block', '取消屏蔽'],
  ] as const)('in a %s row, a failed %s keeps the row and lets the user try again', async (model, label) => {
    server = fakeServer(() => ({ status: 500, data: { error: '出错了' } }));
    const row = await show({ model });
    await userEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    // Gives the failure time to be handled, so that the check below sees its outcome and the next
    // press finds the buttons usable again.
    await act(async () => undefined);
    expect(row.deleteUser).not.toHaveBeenCalled();
    await userEvent.press(screen.getByLabelText(label));
    // A second request shows that the failure has lifted the block on repeated presses.
    await waitFor(() => expect(server.sent).toHaveLength(2));
  });

  it('switches the muting of notifications back and forth, keeping the account muted and the row in place', async () => {
    server = fakeServer(() => ({ status: 200, data: {} }));
    const row = await show({ model: 'mute', relationshipData: {} });
    await userEvent.press(screen.getByLabelText('隐藏通知'));
    // The icon shows the present state and the label names what a press will do: bell with 接收通知
    // means notifications are muted, bell-slash with 隐藏通知 means they come through.
    expect(await screen.findByTestId('account-action-bell')).toBeTruthy();
    await userEvent.press(screen.getByLabelText('接收通知'));
    expect(await screen.findByTestId('account-action-bell-slash')).toBeTruthy();
    // Both directions go to the mute address and differ in `notifications` alone. Calling unmute
    // to get notifications back would end the muting of the account itself.
    expect(server.sent.map((r) => [r.url, r.body])).toEqual([
      [`${B}/accounts/7/mute`, { notifications: true }],
      [`${B}/accounts/7/mute`, { notifications: false }],
    ]);
    expect(row.deleteUser).not.toHaveBeenCalled();
  });

  it('keeps the bell as it was when the switch fails', async () => {
    server = fakeServer(() => ({ fail: 'offline' }));
    // With no relationship given, the row starts out with notifications on, so bell-slash is also
    // what a failed switch must leave.
    await show({ model: 'mute' });
    await userEvent.press(screen.getByLabelText('隐藏通知'));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByTestId('account-action-bell-slash')).toBeTruthy();
  });

  it('takes up the relationship the list hands over after drawing the row', async () => {
    server = fakeServer();
    const row = await show({ model: 'mute', relationshipData: {} });
    expect(screen.getByTestId('account-action-bell-slash')).toBeTruthy();
    // The list draws its rows before the relationships arrive, so the bell must follow a later
    // prop and not just the first one.
    await row.rerender({ relationshipData: { id: '7', muting_notifications: true } as Relationship });
    expect(screen.getByTestId('account-action-bell')).toBeTruthy();
  });

  it('cancels its request in flight when it goes away', async () => {
    server = fakeServer(() => ({ hang: true }));
    const row = await show({ model: 'block' });
    await userEvent.press(screen.getByLabelText('取消屏蔽'));
    await waitFor(() => expect(server.sent).toHaveLength(1));
    // Checked before unmounting too, so that the abort seen afterwards is known to come from the
    // unmount.
    expect(server.sent[0].config.signal?.aborted).toBe(false);
    await act(async () => row.unmount());
    expect(server.sent[0].config.signal?.aborted).toBe(true);
    // A cancelled request is no success, so it must not remove the row.
    expect(row.deleteUser).not.toHaveBeenCalled();
  });

  // The targets are functions because the elements can be looked up only after the row has been
  // rendered.
  it.each([
    ['the avatar', () => screen.getByLabelText('@grace 的头像')],
    ['the names', () => screen.getByText('@grace')],
  ])('pressing %s opens the profile', async (_, target) => {
    server = fakeServer();
    const row = await show();
    await userEvent.press(target());
    expect(row.navigation.open).toHaveBeenCalledWith('Profile', { id: '7' });
  });

  it('shows the username as the name of an account without a display name', async () => {
    server = fakeServer();
    // An empty display name, not a missing one, is what triggers the fallback here; the handle is
    // still drawn beside it.
    await show({ account: account({ id: '8', username: 'heidi', display_name: '' }) });
    expect(screen.getByText('heidi')).toBeTruthy();
    expect(screen.getByText('@heidi')).toBeTruthy();
  });
});
