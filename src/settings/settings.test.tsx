/*
 * Drives the settings, about and licence screens through the whole app, on a fake server and the
 * test storage. A test of a screen first sets the store where a starting value matters, then calls
 * openScreen, which empties storage, renders the app and leads to the route; presses and store
 * reads follow. The store and the server variable are shared by the tests, so the afterEach puts
 * both back. The last block renders nothing and compares the licence list with package.json.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { fakeServer } from '../api/testing/fakeServer';
import { App } from '../shell/App';
import { config } from '../shell/config';
import { navigationRef, openRoute } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { LICENSES } from './licenses';
import { PROJECT_LINKS } from './projectLinks';

type AnyState = NavigationState | PartialState<NavigationState>;
/**
 * Searches the navigation state depth first and gives the params of the first route with that
 * name, so a Profile inside a nested navigator is found too. A navigator that has not rendered yet
 * has no state, which counts as no routes. Undefined means that no such route was found, or that
 * it carries no params.
 */
function paramsIn(name: string, state: AnyState | undefined): object | undefined {
  for (const route of state?.routes ?? []) {
    if (route.name === name) return route.params as object | undefined;
    const inner = paramsIn(name, route.state as AnyState | undefined);
    if (inner) return inner;
  }
  return undefined;
}

const user = userEvent.setup();
/**
 * Holds the fake server in force. The account tests swap it halfway, and the afterEach restores
 * whichever one is here then.
 */
let server: ReturnType<typeof fakeServer>;

async function openScreen(route: 'Setting' | 'About' | 'OpenSource') {
  await AsyncStorage.clear();
  server = fakeServer(() => ({ status: 200, data: [] }));
  await render(<App />);
  // Login is where the start ends with no one signed in. Waiting for it means the navigator is up
  // before openRoute uses it.
  await screen.findByTestId('screen-Login');
  await act(async () => openRoute(route));
  return screen.findByTestId(`screen-${route}`);
}

async function openChoice(rowText: string) {
  await user.press(screen.getByText(rowText));
  return screen.findByTestId('radio-box');
}

/**
 * Gives the labels of the checked options. getAllByRole throws when none is checked, and comparing
 * with a one-item list also fails when two are.
 */
const marked = (box: ReturnType<typeof screen.getByTestId>) =>
  within(box)
    .getAllByRole('checkbox', { checked: true })
    .map((option) => option.props.accessibilityLabel);

// The store is one object for all tests here, so a theme or visibility left behind would become
// the next test's starting value.
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  store.updateTheme('white');
  store.updateVisibility('public');
  store.updateHideSendTooButtonStatus(false);
  store.updateAlwaysShowSensitiveMedia(false);
});

describe('the settings screen', () => {
  it.each(['设置嘟文默认可见范围', '切换主题'])('"%s" is one button across its row, at least 44 high', async (rowText) => {
    await openScreen('Setting');
    const row = screen.getByRole('button', { name: rowText });
    expect(StyleSheet.flatten(row.props.style).minHeight).toBeGreaterThanOrEqual(44);
    expect(within(row).getByText(rowText)).toBeTruthy();
    // A string type means a host element, so wrapper components that pass the same role on are not
    // counted; the row itself is left out. A second button inside would split the row for a screen
    // reader.
    expect(row.findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'button' && node !== row)).toHaveLength(0);
  });

  // Over the three rows every visibility is the current one once and the picked one once.
  it.each([
    ['public', '公开', 'unlisted', '不公开'],
    ['unlisted', '不公开', 'private', '仅关注者'],
    ['private', '仅关注者', 'public', '公开'],
  ] as const)('marks the current visibility %s and sets the one picked', async (current, currentLabel, picked, pickedLabel) => {
    // Set before the app renders: openScreen empties the storage, not the store, so this value is
    // still the current one when the dialog opens.
    store.updateVisibility(current);
    await openScreen('Setting');
    const box = await openChoice('设置嘟文默认可见范围');
    expect(within(box).getByText('选择可见范围')).toBeTruthy();
    expect(within(box).getAllByRole('checkbox').map((option) => option.props.accessibilityLabel)).toEqual(['公开', '不公开', '仅关注者']);
    expect(marked(box)).toEqual([currentLabel]);
    await user.press(within(box).getByLabelText(pickedLabel));
    await waitFor(() => expect(screen.queryByTestId('radio-box')).toBeNull());
    expect(store.visibility).toBe(picked);
    // The default visibility lasts for this run only.
    expect(await AsyncStorage.getItem('visibility')).toBeNull();
  });

  it('switches the theme, repaints the open screens at once and keeps the choice for the next start', async () => {
    // About stays mounted under Setting, so the elements held in below and page show whether both
    // repaint without being opened again.
    const below = await openScreen('About');
    await act(async () => openRoute('Setting'));
    const page = await screen.findByTestId('screen-Setting');
    const box = await openChoice('切换主题');
    expect(marked(box)).toEqual(['白天']);
    await user.press(within(box).getByLabelText('黑夜'));
    expect(store.theme).toBe('black');
    expect(page).toHaveStyle({ backgroundColor: themeData.black.themeColor });
    expect(below).toHaveStyle({ backgroundColor: themeData.black.themeColor });
    // The theme is stored as JSON, hence the quotes inside the string. The write finishes after
    // the press, so it is waited for.
    await waitFor(async () => expect(await AsyncStorage.getItem('theme')).toBe('"black"'));
  });

  it('saves the theme again when the marked one is picked', async () => {
    // The storage is emptied after this, in openScreen, so the value read at the end shows that
    // picking the marked option still writes.
    store.updateTheme('black');
    await openScreen('Setting');
    const box = await openChoice('切换主题');
    expect(marked(box)).toEqual(['黑夜']);
    await user.press(within(box).getByLabelText('黑夜'));
    await waitFor(async () => expect(await AsyncStorage.getItem('theme')).toBe('"black"'));
    expect(store.theme).toBe('black');
  });

  it('keeps the new theme for this run when it cannot be saved', async () => {
    // Every write fails from here until restoreAllMocks runs in the afterEach.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const page = await openScreen('Setting');
    const box = await openChoice('切换主题');
    await user.press(within(box).getByLabelText('黑夜'));
    // Waits for the failed write to have been tried; checking the colour earlier would not show
    // that the theme outlives the failure.
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalledWith('theme', '"black"'));
    expect(page).toHaveStyle({ backgroundColor: themeData.black.themeColor });
  });

  it.each(['设置嘟文默认可见范围', '切换主题'])('changes nothing when the %s dialog is cancelled', async (rowText) => {
    await openScreen('Setting');
    const box = await openChoice(rowText);
    await user.press(within(box).getByText(/取消/));
    await waitFor(() => expect(screen.queryByTestId('radio-box')).toBeNull());
    // These are the values the afterEach sets, so a cancelled dialog must leave them exactly so.
    expect([store.visibility, store.theme]).toEqual(['public', 'white']);
    expect(await AsyncStorage.getItem('theme')).toBeNull();
  });

  // The second column is a function, so the store is read when the test asks and not when the
  // table is built.
  it.each([
    ['滑动屏幕时隐藏发嘟按钮', () => store.hideSendTootButton],
    ['总是显示敏感媒体文件', () => store.alwaysShowSensitiveMedia],
  ])('flips "%s" in the store and shows it', async (label, read) => {
    await openScreen('Setting');
    const toggle = screen.getByLabelText(label);
    expect(toggle).toHaveProp('value', false);
    // The change event is fired with the new value directly, and act lets the observers render
    // before the next check.
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(read()).toBe(true);
    expect(screen.getByLabelText(label)).toHaveProp('value', true);
    await act(async () => fireEvent(screen.getByLabelText(label), 'valueChange', false));
    expect(read()).toBe(false);
  });

  it('goes back one screen from its back arrow', async () => {
    await openScreen('About');
    await act(async () => openRoute('Setting'));
    // The search is kept to the Setting screen because About is still mounted beneath it.
    await user.press(within(await screen.findByTestId('screen-Setting')).getByLabelText('返回'));
    await waitFor(() => expect(screen.queryByTestId('screen-Setting')).toBeNull());
    expect(screen.getByTestId('screen-About')).toBeTruthy();
  });
});

describe('the about screen', () => {
  // The source and issues rows show the address itself, while the update row shows a label and
  // opens the releases page.
  it.each([
    [PROJECT_LINKS.source, PROJECT_LINKS.source],
    [PROJECT_LINKS.issues, PROJECT_LINKS.issues],
    ['检查更新', PROJECT_LINKS.releases],
  ])('opens %s with the link opener', async (tapped, address) => {
    const opener = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openScreen('About');
    await user.press(screen.getByText(tapped));
    expect(opener).toHaveBeenCalledWith(address);
  });

  it('stays as it was when the link opener refuses', async () => {
    // openAddress swallows this rejection; without its catch the refusal would surface as an
    // unhandled one.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const page = await openScreen('About');
    await user.press(screen.getByText('检查更新'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalled());
    // The version is written out here and equals APP_VERSION, so the two change together.
    expect(within(page).getByText('Orvel 1.1.6')).toBeTruthy();
  });

  describe('the project account', () => {
    // With the default handle this gives 'orvel' and 'mastodon.social'; a build variable can set
    // another, so the cases are built from the parts.
    const [user_, host] = config.projectAccount.split('@');
    // Gives a function that swaps the server for one whose account search finds these accounts.
    // The old one is restored first, so the fakes do not stack up.
    const found = (accounts: object[]) => () => {
      server.restore();
      server = fakeServer((r) => (r.url.includes('/api/v2/search') ? { status: 200, data: { accounts, statuses: [], hashtags: [] } } : { status: 200, data: [] }));
    };
    // A domain other than the account's own host, so that the account is remote unless a case says
    // otherwise.
    beforeEach(() => store.updateDomain('here.social'));
    afterEach(() => store.updateDomain(config.defaultDomain));

    // In the first case a near match, 'orvelx' on the same host, comes first with id 9, so taking
    // the first result would open the wrong profile instead of 77. On the account's own host the
    // acct has no domain part, and the url tells the host.
    it.each([
      ['a remote account by its whole handle', 'here.social', [{ id: '9', acct: `${user_}x@${host}`, url: '' }, { id: '77', acct: `${user_}@${host}`, url: '' }], '77'],
      ['a local account by its name and host', host, [{ id: '5', acct: user_, url: `https://${host}/@${user_}` }], '5'],
    ])('is looked up on the signed-in instance: %s', async (_label, domain, accounts, id) => {
      await openScreen('About');
      store.updateDomain(domain);
      // Swapped in after the screen is open, so the new server's list of requests starts with the
      // lookup and leaves out what the start asked for.
      found(accounts)();
      await user.press(screen.getByText('Orvel 官方账号'));
      await waitFor(() => expect(paramsIn('Profile', navigationRef.getRootState())).toEqual({ id }));
      const [lookup] = server.sent;
      // The handle goes into the query encoded: its @ becomes %40.
      expect(lookup.url).toBe(`https://${domain}/api/v2/search?q=${encodeURIComponent(config.projectAccount)}&type=accounts&resolve=true&limit=5`);
    });

    it('says so when the instance does not know it, and stays', async () => {
      await openScreen('About');
      // The search answers, but with an account that is not the project's, so an unrelated result
      // must count as not found.
      found([{ id: '1', acct: 'admin', url: 'https://here.social/@admin' }])();
      await user.press(screen.getByText('Orvel 官方账号'));
      expect(await screen.findByText(`找不到官方账号 @${config.projectAccount}`)).toBeTruthy();
      expect(paramsIn('Profile', navigationRef.getRootState())).toBeUndefined();
      expect(screen.getByTestId('screen-About')).toBeTruthy();
    });
  });

  it('leads to the licences, one card for each component in order', async () => {
    await openScreen('About');
    await user.press(screen.getByText('开源协议'));
    const page = await screen.findByTestId('screen-OpenSource');
    expect(within(page).getByText('开源协议声明')).toBeTruthy();
    const cards = within(page).getAllByTestId('license-card');
    // The pattern matches any text of at least one character, so each card must show exactly name,
    // licence and address, in that order, and the cards must follow the order of LICENSES.
    expect(cards.map((card) => within(card).getAllByText(/./).map((node) => node.props.children))).toEqual(
      LICENSES.map((entry) => [entry.name, entry.license, entry.address]),
    );
  });

  it.each(['About', 'OpenSource'] as const)('%s opens in the theme in force', async (route) => {
    store.updateTheme('black');
    const page = await openScreen(route);
    expect(page).toHaveStyle({ backgroundColor: themeData.black.themeColor });
  });
});

describe('the licence list', () => {
  it('has an entry for every package the app ships', () => {
    const { dependencies } = require('../../package.json') as { dependencies: Record<string, string> };
    // Joined with line breaks so that a package name cannot match across the end of one entry and
    // the start of the next.
    const named = LICENSES.map((entry) => entry.name.toLowerCase()).join('\n');
    // Packages whose entry goes by another name than the one in package.json. The three navigation
    // packages share one entry name; a package without an alias is looked for under its own name.
    const aliases: Record<string, string> = {
      '@react-native-async-storage/async-storage': 'async storage',
      '@react-navigation/native': 'react navigation',
      '@react-navigation/stack': 'react navigation',
      '@react-navigation/drawer': 'react navigation',
      'react-native-web': 'react native for web',
      'react-native': 'react native',
      'react-dom': 'react dom',
      dayjs: 'day.js',
    };
    // Keeps the names instead of a count, so a failure tells which packages still need an entry.
    const missing = Object.keys(dependencies).filter((name) => !named.includes(aliases[name] ?? name));
    expect(missing).toEqual([]);
  });
});
