/*
 * Draws the header bar with different props and checks what can be found by label, role or test
 * id. Navigation is a fake that records its calls. The theme comes from the shared store, so it is
 * put back after each test.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text } from 'react-native';

import { store } from '../shell/store';
import { HeaderBar } from './HeaderBar';

/**
 * Each call makes new mocks, so one test's call counts do not reach another.
 */
const fakeNavigation = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' });

describe('HeaderBar', () => {
  // The theme test leaves the store on black, while the background test expects white; the reset
  // lets them run in either order.
  afterEach(() => store.updateTheme('white'));

  it('with defaults: the drawer toggle, and bell and search open their screens', async () => {
    const navigation = fakeNavigation();
    await render(<HeaderBar title="Orvel" navigation={navigation} />);
    await userEvent.press(screen.getByLabelText('菜单'));
    await userEvent.press(screen.getByLabelText('通知'));
    await userEvent.press(screen.getByLabelText('搜索'));
    expect(navigation.toggleDrawer).toHaveBeenCalledTimes(1);
    // `mock.calls` holds the arguments of each call in order, so this also shows that the menu
    // button opened no screen.
    expect(navigation.open.mock.calls).toEqual([['Notifications'], ['Search']]);
  });

  it('"none" leaves the right region present but empty', async () => {
    await render(<HeaderBar title="设置" left={<Text>back</Text>} right="none" />);
    // `getByTestId` throws when nothing matches, so the region itself must be there. The `queryBy`
    // calls below return null instead, which lets absence be checked.
    expect(screen.getByTestId('header-right')).toBeEmptyElement();
    expect(screen.queryByLabelText('通知')).toBeNull();
    expect(screen.queryByLabelText('菜单')).toBeNull();
  });

  it('an empty title draws an empty title, not a default, and no blank heading for a reader to announce', async () => {
    await render(<HeaderBar title="" left={<Text>back</Text>} right="none" />);
    // The exact match covers the bar's whole text, so a default title drawn beside "back" would
    // fail here.
    expect(screen.getByTestId('header-bar')).toHaveTextContent('back', { exact: true });
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('places a ready-made title element unchanged', async () => {
    await render(<HeaderBar title={<Text testID="custom-title">输入</Text>} right="none" left={<Text>b</Text>} />);
    expect(screen.getByTestId('custom-title')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('a style with a background cannot change the bar colour', async () => {
    await render(<HeaderBar title="t" right="none" left={<Text>b</Text>} style={{ backgroundColor: 'red', marginTop: 3 }} />);
    const style = StyleSheet.flatten(screen.getByTestId('header-bar').props.style);
    // The margin shows that the caller's style is applied at all; flattening lets later entries
    // win, so the colour shown is the one placed last.
    expect(style).toMatchObject({ backgroundColor: '#FFFFFF', marginTop: 3 });
  });

  it('follows the theme at once, status bar included', async () => {
    await render(<HeaderBar title="t" right="none" left={<Text>b</Text>} />);
    // A function, because the status bar's props must be read anew after the theme changes.
    const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;
    expect(barStyle()).toBe('dark-content');
    // `act` lets the redraw caused by the store change finish before the next checks.
    await act(async () => store.updateTheme('black'));
    expect(barStyle()).toBe('light-content');
    expect(StyleSheet.flatten(screen.getByTestId('header-bar').props.style).backgroundColor).toBe('#2F2F2F');
    expect(StyleSheet.flatten(screen.getByRole('header').props.style).color).toBe('#FFFFFF');
  });
});
