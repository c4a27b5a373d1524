/*
 * Renders the whole app in each palette, opens one screen at a time and inspects the text inputs
 * mounted there. Each editable input must ask for the keyboard matching the palette, and any
 * placeholder must reach the `READABLE` contrast against the palette's background.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { fakeServer } from '../api/testing/fakeServer';
import { showDescriptionEditor } from '../compose/DescriptionEditor';
import { App } from './App';
import { openRoute } from './navigation/useNav';
import { store, themeData } from './store';
import { contrastRatio, READABLE } from './testing/contrast';
import type { ThemeName } from './themeData';

let server: ReturnType<typeof fakeServer>;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = fakeServer(() => ({ status: 200, data: [] }));
});
// `store` is one instance shared by the module, so a theme left on black would carry into the next
// test.
afterEach(() => {
  server.restore();
  store.updateTheme('white');
});

/**
 * Label, opener and the test ID to wait for; Login needs no opener because the app starts there.
 */
const opens: [string, () => void, string][] = [
  ['the login screen', () => undefined, 'domain-input'],
  ['search', () => openRoute('Search'), 'search-input'],
  ['the compose screen', () => openRoute('SendToot'), 'screen-SendToot'],
  ['the caption editor', () => showDescriptionEditor(null, () => undefined), 'description-editor'],
];

describe.each<[ThemeName, 'light' | 'dark']>([
  ['white', 'light'],
  ['black', 'dark'],
])('every text input in the %s palette', (theme, keyboard) => {
  it.each(opens)('on %s: the keyboard of the palette, a placeholder readable on the background', async (_, open, shown) => {
    store.updateTheme(theme);
    await render(<App />);
    // The opener runs only once the start screen is up.
    await screen.findByTestId('screen-Login');
    await act(async () => open());
    await screen.findByTestId(shown);
    const inputs = screen.UNSAFE_getAllByType(TextInput).filter((input) => input.props.editable !== false);
    // Without this, a screen with no matching input would pass the loop unchecked.
    expect(inputs.length).toBeGreaterThan(0);
    for (const input of inputs) {
      expect(input.props.keyboardAppearance).toBe(keyboard);
      if (input.props.placeholder) expect(contrastRatio(input.props.placeholderTextColor, themeData[theme].themeColor)).toBeGreaterThanOrEqual(READABLE);
    }
  });
});
