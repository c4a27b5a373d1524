/*
 * Drives a lazily loaded screen through waiting, success and failure with a load function the test
 * controls. The loaded code is kept per lazy screen, not per mount, so the number of load calls
 * shows whether it was reused or fetched again.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { guardScreen } from './ScreenBoundary';
import { lazyScreen } from './lazyScreen';

// No navigator is mounted here, and the real hook would throw without one.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ canGoBack: () => false, goBack: jest.fn() }) }));

function Greeting({ name }: { name: string }) {
  return <Text>{`你好，${name}`}</Text>;
}

describe('a lazily loaded screen', () => {
  it('shows a quiet background until its code is in, then the screen with its props; later ones at once, loaded once', async () => {
    // Holds the load open until the test resolves it, so the waiting view can be seen.
    let resolve: (screen: typeof Greeting) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Greeting>((done) => (resolve = done)));
    const Lazy = lazyScreen(load);
    const view = await render(<Lazy name="小明" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByText(/你好/)).toBeNull();
    await act(async () => resolve(Greeting));
    expect(screen.getByText('你好，小明')).toBeTruthy();
    view.unmount();
    await render(<Lazy name="小红" />);
    expect(screen.getByText('你好，小红')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the screen’s failure boundary, and its retry loads again', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Greeting);
    const Guarded = guardScreen(lazyScreen(load));
    await render(<Guarded name="小明" />);
    expect(await screen.findByText('页面出了点问题，无法显示')).toBeTruthy();
    await userEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('你好，小明')).toBeTruthy();
    // The retry drops the rejected promise first; kept, it would fail again without a second load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
