/*
 * Renders two cards for statuses made 20 seconds before a frozen clock, then moves the fake time
 * on and expects both texts to change together.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { status } from '../testing/fixtures';
import { TootCard } from './TootCard';

const navigation = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' });

describe('the time a card shows', () => {
  const NOW = Date.parse('2026-12-20T12:00:00.000Z');
  beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('moves on while the cards stay on screen, all from one clock', async () => {
    // The spy must be in place before rendering, since the clock starts its interval once a time
    // on screen is observed.
    const intervals = jest.spyOn(global, 'setInterval');
    const created_at = new Date(NOW - 20_000).toISOString();
    await render(
      <RootSiblingParent>
        <TootCard data={status({ id: '1', created_at })} navigation={navigation()} />
        <TootCard data={status({ id: '2', created_at })} navigation={navigation()} />
      </RootSiblingParent>,
    );
    expect(screen.getAllByText('几秒前')).toHaveLength(2);
    // 20 s of age plus 180 s makes 200 s, which is three full minutes.
    await act(async () => jest.advanceTimersByTime(3 * 60_000));
    expect(screen.getAllByText('3 分钟前')).toHaveLength(2);
    // Two observers, yet one interval of the clock's length.
    expect(intervals.mock.calls.filter(([, ms]) => ms === 60_000)).toHaveLength(1);
    intervals.mockRestore();
  });
});
