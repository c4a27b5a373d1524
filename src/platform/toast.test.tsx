/*
 * Checks both branches of showToast: on a phone the text is shown and also announced, while with
 * the platform set to web it is shown and nothing is announced.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import Toast from 'react-native-root-toast';
import { RootSiblingParent } from 'react-native-root-siblings';

import { showToast } from './toast';

/**
 * One spy serves both tests, so its calls are cleared before each; the first test's announcement
 * would otherwise fail the second.
 */
const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
beforeEach(() => announce.mockClear());

describe('a toast', () => {
  it('shows its text as an alert and tells a phone’s screen reader, which does not read new views by itself', async () => {
    await render(<RootSiblingParent>{null}</RootSiblingParent>);
    showToast('网络错误');
    expect(await screen.findByRole('alert')).toHaveTextContent('网络错误');
    expect(announce).toHaveBeenCalledWith('网络错误');
  });

  it('is left to the alert role in a browser, so a reader hears it once', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The toast's own drawing on the web is react-native-web's business, not this test's.
    const shown = jest.spyOn(Toast, 'show').mockImplementation(() => null as never);
    showToast('网络错误');
    expect(shown).toHaveBeenCalledWith('网络错误', expect.anything());
    expect(announce).not.toHaveBeenCalled();
    // Puts the platform and Toast.show back. It undoes the announce spy too, so a later test would
    // need its own.
    jest.restoreAllMocks();
  });
});
