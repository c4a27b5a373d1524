/*
 * Renders the stored accounts list against the real shared store in each palette and checks the
 * surface behind an avatar.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { store, themeData } from '../shell/store';
import type { ThemeName } from '../shell/themeData';
import { account } from '../status/testing/fixtures';
import { StoredAccounts } from './StoredAccounts';

// The store is one module-level object, so a theme or account left in it would leak into the next
// case.
afterEach(() => {
  store.updateTheme('white');
  store.updateUserData({});
});

describe('the accounts kept on the device', () => {
  it.each<ThemeName>(['white', 'black'])('in the %s palette draw an avatar not there yet on the palette’s faint surface', async (theme) => {
    store.updateTheme(theme);
    store.updateUserData({ 'Bearer a': { domain: 'demo.social', account: account({ id: '1', username: 'demo', avatar: '' }) } });
    await render(<StoredAccounts />);
    // The style prop is an array of a static style and a palette colour; flatten merges it so the
    // colour can be read directly.
    expect(StyleSheet.flatten(screen.getByTestId('stored-avatar').props.style).backgroundColor).toBe(themeData[theme].lightThemeColor);
  });
});
