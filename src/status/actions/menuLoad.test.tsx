/*
 * Covers a tap on the more-menu while its code is not loaded and the first attempt to load it
 * fails. The mocked `./menuCode` rejects once and then hands over to the real loader, so two taps
 * on the same bar go through failure and recovery.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { configureApi } from '../../api';
import { showToast } from '../../platform/toast';
import { store } from '../../shell/store';
import { account, status } from '../testing/fixtures';
import { MENU_UNREACHABLE, TootActions } from './TootActions';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

// The menu's code has not come yet, and its first fetch fails (the network gone).
let mockTries = 0;
// Jest lifts this call above the declarations and lets its factory use outer variables only if
// their names begin with `mock`, hence `mockTries`.
jest.mock('./menuCode', () => {
  const actual = jest.requireActual('./menuCode');
  return {
    ...actual,
    // Null means not loaded yet, which sends every tap through `loadStatusMenu`.
    loadedStatusMenu: () => null,
    loadStatusMenu: () => {
      mockTries += 1;
      // Try 1 rejects; try 2 and later load the real module.
      return mockTries === 1 ? Promise.reject(new Error('offline')) : actual.loadStatusMenu();
    },
  };
});

const navigation = { open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' };

describe('the more-menu tapped before its code has come', () => {
  it('says it could not open when the code cannot come, and opens at the next tap', async () => {
    configureApi({ token: () => 'Bearer t' });
    store.updateDomain('demo.social');
    store.updateAccount(account({ id: '1', username: 'demo' }));
    await render(
      <RootSiblingParent>
        <TootActions navigation={navigation as never} data={status({ id: '9', account: account({ id: '2' }) })} />
      </RootSiblingParent>,
    );

    await userEvent.press(screen.getByLabelText('更多'));
    expect(showToast).toHaveBeenCalledWith(MENU_UNREACHABLE);
    expect(screen.queryByTestId('popover')).toBeNull();

    // Passes only if the earlier rejection is not remembered: this tap has to ask for the code
    // again.
    await userEvent.press(screen.getByLabelText('更多'));
    expect((await screen.findAllByRole('menuitem')).length).toBeGreaterThan(0);
  });
});
