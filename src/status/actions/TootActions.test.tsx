/*
 * Exercises the TootActions bar through its accessible names, with a fake server answering
 * requests, and checks the URLs sent, the callbacks, the labels and the store. The store, the API
 * configuration and statusStates are shared by all tests, so each test starts by setting them
 * again. A test that needs another answer, or a delayed one, restores the default server and
 * assigns its own to the same variable, which the cleanup then restores. Menu entries can be
 * pressed only after the popover has been opened, so menu tests open it first, often through
 * menuTitles.
 */
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { fakeServer } from '../../api/testing/fakeServer';
import { configureApi } from '../../api';
import { store } from '../../shell/store';
import { statusStates } from '../state/statusStates';
import { account, status } from '../testing/fixtures';
import { TootActions, type TootActionsProps } from './TootActions';

// One mock function serves the whole file, and the sharing test compares its complete list of
// calls, so a copy made by an earlier test could turn up there.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The bar measures its more-button before it opens the popover. A fixed rectangle lets that step
// finish without a real layout.
jest.mock('../../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

/**
 * The signed-in account. Ownership cases vary its id and username, so both values matter to the
 * menu table below.
 */
const ME = account({ id: '1', username: 'demo' });

/**
 * Hands out a promise together with the function that settles it, so a test decides when the
 * server answers. The Promise constructor runs its callback at once, so the real resolver has
 * replaced the empty one before the return.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Each call makes new mock functions, so calls to open in one test are not counted in another. The
 * route name decides whether a reply opens the detail screen.
 */
const navigation = (routeName = 'Home') => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName });

/**
 * Props are spread after the default navigation, so a test that passes its own handle replaces it
 * and can inspect its calls. RootSiblingParent is the place where that library mounts elements
 * created from code rather than from JSX.
 */
async function show(props: Partial<TootActionsProps> & Pick<TootActionsProps, 'data'>) {
  const view = await render(
    <RootSiblingParent>
      <TootActions navigation={navigation()} {...props} />
    </RootSiblingParent>,
  );
  return view;
}

/**
 * Opens the menu and leaves it open, which is why some tests call it and ignore the result. The
 * titles come back in display order. The search has to wait, because loading the menu code and
 * measuring the button are both asynchronous.
 */
async function menuTitles() {
  await userEvent.press(screen.getByLabelText('更多'));
  const items = await screen.findAllByRole('menuitem');
  return items.map((item) => item.props.accessibilityLabel);
}

/**
 * Waits until the popover has really left the tree, since it need not be gone at the moment the
 * press returns.
 */
const closeMenu = async () => {
  await userEvent.press(screen.getByTestId('popover-backdrop'));
  await waitFor(() => expect(screen.queryByTestId('popover')).toBeNull());
};

describe('TootActions', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    configureApi({ token: () => 'Bearer t' });
    store.updateDomain('demo.social');
    store.updateAccount(ME);
    server = fakeServer(() => ({ status: 200, data: {} }));
    // Tests reuse the same status ids, so a favourite or a deletion recorded under "S" would
    // otherwise leak into the next test that shows "S".
    statusStates.clear();
  });
  afterEach(() => server.restore());

  describe('the more-menu', () => {
    // The lists are compared in order as well as in content. In the third row the id equals the
    // signed-in one but the username differs, and the entries are those for a stranger: a matching
    // id alone does not make a status one's own.
    it.each([
      ['an own status', ME, ['分享', '复制链接', '复制嘟文', '加入书签', '静音此对话', '编辑', '删除', '删除并重新编辑', '置顶']],
      ['someone else’s', account({ id: '2', username: 'bob' }), ['分享', '复制链接', '复制嘟文', '加入书签', '隐藏', '屏蔽', '举报']],
      ['the same id with another user name', account({ id: '1', username: 'demo2' }), ['分享', '复制链接', '复制嘟文', '加入书签', '隐藏', '屏蔽', '举报']],
    ])('offers the right entries for %s', async (_label, author, titles) => {
      await show({ data: status({ account: author }) });
      expect(await menuTitles()).toEqual(titles);
    });

    it('举报 opens the report screen for the author, with the status', async () => {
      const nav = navigation();
      const bob = account({ id: '2', username: 'bob', acct: 'bob@remote.example' });
      const shown = status({ account: bob });
      await show({ data: shown, navigation: nav });
      await userEvent.press(screen.getByLabelText('更多'));
      await userEvent.press(await screen.findByRole('menuitem', { name: '举报' }));
      expect(nav.open).toHaveBeenCalledWith('Report', { account: bob, status: expect.objectContaining({ id: shown.id, account: bob }) });
      // Opening the report screen sends nothing by itself.
      expect(server.sent).toEqual([]);
    });

    it('unpins a pinned own status, then offers to pin it, and tells the list the state before', async () => {
      const setPin = jest.fn();
      await show({ data: status({ account: ME, pinned: true }), setPin });
      expect(await menuTitles()).toContain('取消置顶');
      await userEvent.press(screen.getByRole('menuitem', { name: '取消置顶' }));
      // The callback receives the state before the change: the status was pinned, so the value is
      // true although it has just been unpinned.
      await waitFor(() => expect(setPin).toHaveBeenCalledWith('109000000000000001', true));
      expect(server.sent.map((r) => r.url)).toEqual(['https://demo.social/api/v1/statuses/109000000000000001/unpin']);
      // The data prop still says pinned, so the new title can only come from the state recorded
      // after the server's answer.
      expect(await menuTitles()).toContain('置顶');
    });

    // Deleting passes the status id to its callback, while muting and blocking pass the author's
    // account id, here "2".
    it.each([
      ['删除', ME, 'DELETE', 'https://demo.social/api/v1/statuses/109000000000000001', 'deleteToot', '109000000000000001'],
      ['隐藏', account({ id: '2', username: 'bob' }), 'POST', 'https://demo.social/api/v1/accounts/2/mute', 'muteAccount', '2'],
      ['屏蔽', account({ id: '2', username: 'bob' }), 'POST', 'https://demo.social/api/v1/accounts/2/block', 'blockAccount', '2'],
    ])('"%s" tells the list only after the server answered', async (title, author, method, url, callbackName, argument) => {
      const gate = deferred();
      server.restore();
      server = fakeServer(async () => {
        await gate.promise;
        return { status: 200, data: {} };
      });
      const callback = jest.fn();
      await show({ data: status({ account: author }), [callbackName]: callback });
      await menuTitles();
      await userEvent.press(screen.getByRole('menuitem', { name: title }));
      // The request is already out while the gate holds back its answer, so the next check shows
      // that sending alone does not call the callback.
      expect(server.sent.map((r) => [r.method, r.url])).toEqual([[method, url]]);
      expect(callback).not.toHaveBeenCalled();
      await act(async () => gate.resolve());
      await waitFor(() => expect(callback).toHaveBeenCalledWith(argument));
    });

    // With an empty body the choice about notifications is left to the server's default.
    it('mutes without sending a notifications flag', async () => {
      const muteAccount = jest.fn();
      await show({ data: status({ account: account({ id: '2', username: 'bob' }) }), muteAccount });
      await menuTitles();
      await userEvent.press(screen.getByRole('menuitem', { name: '隐藏' }));
      await waitFor(() => expect(muteAccount).toHaveBeenCalledWith('2'));
      expect(server.sent[0].body).toEqual({});
    });

    it('shares the text and the address without "/activity", and copies link and text', async () => {
      // Replaces the system share sheet, which would otherwise be asked to open. The spy sits on
      // the shared Share object and is taken off again at the end.
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
      const data = status({ content: '<p>第一段</p><p>第二段<br />第二行</p>', uri: 'https://demo.social/users/alice/statuses/9/activity', url: 'https://demo.social/@alice/9' });
      await show({ data });
      await menuTitles();
      await userEvent.press(screen.getByRole('menuitem', { name: '分享' }));
      expect(share).toHaveBeenCalledWith({ message: '第一段\n\n第二段\n第二行\nhttps://demo.social/users/alice/statuses/9' });
      await menuTitles();
      await userEvent.press(screen.getByRole('menuitem', { name: '复制链接' }));
      await menuTitles();
      await userEvent.press(screen.getByRole('menuitem', { name: '复制嘟文' }));
      expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([['https://demo.social/@alice/9'], ['第一段\n\n第二段\n第二行']]);
      share.mockRestore();
    });

    it('closes on a tap outside', async () => {
      await show({ data: status() });
      await menuTitles();
      await closeMenu();
    });
  });

  describe('what a screen reader hears', () => {
    // The followers-only row has one name fewer because its boost mark has the image role and is
    // not found among the buttons.
    it.each([
      ['nothing done yet', {}, ['回复，3', '转嘟，5', '喜欢，7', '更多']],
      ['favourited and boosted', { favourited: true, reblogged: true }, ['回复，3', '取消转嘟，5', '取消喜欢，7', '更多']],
      ['followers only', { visibility: 'private' as const }, ['回复，3', '喜欢，7', '更多']],
    ])('names each button with its visible count: %s', async (_label, fields, names) => {
      await show({ data: status({ replies_count: 3, reblogs_count: 5, favourites_count: 7, ...fields }) });
      expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(names);
      for (const name of names) {
        // Splitting "回复，3" at the full-width comma gives "3". "更多" has no comma and gives
        // undefined, so no visible number is looked for.
        const count = name.split('，')[1];
        if (count) expect(within(screen.getByRole('button', { name })).getByText(count)).toBeTruthy();
      }
    });
  });

  describe('boost and favourite', () => {
    // The conversation row sets no visibility of its own: the accounts list is enough to have it
    // treated as a direct message.
    it.each([
      ['private', { visibility: 'private' as const }, '仅关注者可见，不能转嘟'],
      ['direct', { visibility: 'direct' as const }, '私信，不能转嘟'],
      ['a conversation', { accounts: [account()] }, '私信，不能转嘟'],
    ])('a %s status cannot be boosted', async (_label, fields, label) => {
      await show({ data: { ...status(), ...fields } });
      // A mark with a name, not a button.
      expect(screen.getByRole('image', { name: label })).toBeTruthy();
      // The pattern matches both "转嘟" and "取消转嘟", so neither form of the boost button may be
      // present.
      expect(screen.queryByRole('button', { name: /转嘟/ })).toBeNull();
    });

    // The default server answers with an empty object, so the app works out the numbers itself: 3
    // + 1 = 4, then 4 - 1 = 3.
    it('counts a favourite only once the server has answered: 3 → 4 → 3', async () => {
      await show({ data: status({ favourites_count: 3 }) });
      await userEvent.press(screen.getByRole('button', { name: '喜欢，3' }));
      expect(await screen.findByText('4')).toBeTruthy();
      await userEvent.press(screen.getByRole('button', { name: '取消喜欢，4' }));
      expect(await screen.findByText('3')).toBeTruthy();
      expect(server.sent.map((r) => r.url.split('/').pop())).toEqual(['favourite', 'unfavourite']);
    });

    // Each row gives the button to press, the starting fields, the server's answer, and the name
    // and number expected afterwards. In the boost row the 9 is taken from the nested status "S",
    // not from the wrapper "R". Undoing at 0 without a count in the answer would give -1 and has
    // to stay at 0.
    it.each([
      // The server's count wins when its answer gives one; one the app works out never goes below 0.
      ['favourite', '喜欢，0', { favourited: false, favourites_count: 0 }, { id: 'S', favourites_count: 5 }, '取消喜欢，5', '5'],
      ['undo a favourite the server did not count', '取消喜欢，0', { favourited: true, favourites_count: 0 }, {}, '喜欢，0', '0'],
      ['undo a favourite, answered with the count', '取消喜欢，0', { favourited: true, favourites_count: 0 }, { id: 'S', favourites_count: 0 }, '喜欢，0', '0'],
      // Boosting answers with the boost, which wraps the status.
      ['boost', '转嘟，1', { reblogs_count: 1 }, { id: 'R', reblog: { id: 'S', reblogs_count: 9 } }, '取消转嘟，9', '9'],
      ['undo a boost without a count in the answer', '取消转嘟，0', { reblogged: true, reblogs_count: 0 }, {}, '转嘟，0', '0'],
    ])('%s: counts from the answer, never below 0', async (_label, press, fields, answer, after, count) => {
      server.restore();
      server = fakeServer(() => ({ status: 200, data: answer }));
      await show({ data: status({ id: 'S', favourites_count: 2, reblogs_count: 2, ...fields }) });
      await userEvent.press(screen.getByRole('button', { name: press }));
      expect(await screen.findByRole('button', { name: after })).toBeTruthy();
      // Several buttons can show the same number, for example 0 for replies and 0 for favourites,
      // so more than one match is accepted.
      expect(screen.getAllByText(count).length).toBeGreaterThan(0);
      expect(screen.queryByText('-1')).toBeNull();
    });

    // The second bar gets a copied object with the same id, so the two can agree only if state is
    // shared by id rather than by object. The second tap goes to the other bar and must send
    // unfavourite.
    it('two bars of one status (a boost and the original) show one state, and the next tap undoes it', async () => {
      const data = status({ id: 'S', favourites_count: 1 });
      await render(
        <RootSiblingParent>
          <TootActions navigation={navigation()} data={data} />
          <TootActions navigation={navigation()} data={{ ...data }} />
        </RootSiblingParent>,
      );
      await userEvent.press(screen.getAllByRole('button', { name: '喜欢，1' })[0]);
      await waitFor(() => expect(screen.getAllByRole('button', { name: '取消喜欢，2' })).toHaveLength(2));
      await userEvent.press(screen.getAllByRole('button', { name: '取消喜欢，2' })[1]);
      await waitFor(() => expect(screen.getAllByRole('button', { name: '喜欢，1' })).toHaveLength(2));
      expect(server.sent.map((r) => r.url.split('/').pop())).toEqual(['favourite', 'unfavourite']);
    });

    it('changes nothing when the request fails', async () => {
      server.restore();
      server = fakeServer(() => ({ status: 500, data: { error: '出错了' } }));
      await show({ data: status({ reblogs_count: 2 }) });
      await userEvent.press(screen.getByRole('button', { name: '转嘟，2' }));
      // Waiting for the request first makes sure that the unchanged label is not merely the label
      // from before the tap took effect.
      await waitFor(() => expect(server.sent).toHaveLength(1));
      expect(screen.getByRole('button', { name: '转嘟，2' })).toBeTruthy();
      expect(screen.getByText('2')).toBeTruthy();
    });

    // The gate keeps the first request pending during the second tap. The count then ends at 4;
    // counting both taps would give 5.
    it('sends one request for a double tap while the first still runs, and counts once', async () => {
      const gate = deferred();
      server.restore();
      server = fakeServer(async () => {
        await gate.promise;
        return { status: 200, data: {} };
      });
      await show({ data: status({ favourites_count: 3 }) });
      const star = screen.getByRole('button', { name: '喜欢，3' });
      await userEvent.press(star);
      await userEvent.press(star);
      expect(server.sent).toHaveLength(1);
      await act(async () => gate.resolve());
      expect(await screen.findByText('4')).toBeTruthy();
    });

    it('deleting tells the list and marks the status deleted for every other list', async () => {
      const deleteToot = jest.fn();
      await show({ data: status({ id: 'S', account: ME }), deleteToot });
      await userEvent.press(screen.getByLabelText('更多'));
      await userEvent.press(await screen.findByRole('menuitem', { name: '删除' }));
      await waitFor(() => expect(deleteToot).toHaveBeenCalledWith('S'));
      expect(statusStates.isDeleted('S')).toBe(true);
    });
  });

  describe('reply', () => {
    // The warning flag follows from the text: "剧透" gives true and an empty string gives false.
    it.each([
      ['with a warning', '剧透', true],
      ['without one', '', false],
    ])('from a timeline, %s, sets the reply target and opens the detail', async (_label, spoiler_text, cw) => {
      const nav = navigation('Home');
      const data = status({ spoiler_text, mentions: [{ id: '2', username: 'bob', acct: 'bob', url: '' }] });
      await show({ data, navigation: nav });
      await userEvent.press(screen.getByRole('button', { name: '回复，0' }));
      // The prepared text names the author first and then the people mentioned, and ends in a
      // space so that typing can go straight on.
      expect(store).toMatchObject({ reply_to_username: 'alice', in_reply_to_id: data.id, in_reply_to_account_id: '100', cw, inputValue: '@alice @bob ' });
      expect(nav.open).toHaveBeenCalledWith('TootDetail', { data });
    });

    // The detail is already on screen, so opening it again would only repeat it. The reply target
    // in the store is all that changes.
    it('on the detail screen only sets the reply target', async () => {
      const nav = navigation('TootDetail');
      await show({ data: status(), navigation: nav });
      await userEvent.press(screen.getByRole('button', { name: '回复，0' }));
      expect(store.in_reply_to_id).toBe('109000000000000001');
      expect(nav.open).not.toHaveBeenCalled();
    });
  });
});
