/*
 * Checks the texts, sizes and colours of the list fillers, then the moving band of the loading
 * skeleton. The sweep is tested twice: first as plain numbers from progress to gradient stops,
 * then on screen with a controlled clock, where frames are timers the test can advance. Theme
 * changes go through the shared store while components are mounted, so the tests also prove that
 * they redraw by themselves. A test that turns the store to black has it put back to white, or
 * later tests would start in the night palette.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Stop } from 'react-native-svg';

import { store, themeData } from '../shell/store';
import { ListEmpty, ListEnd, ListFailed, ListSeparator } from './fillers';
import { Shimmer } from './Shimmer';
import { shimmerOffsets } from './shimmerOffsets';
import { TootListSpruce } from './skeletons';

/**
 * Style props are nested lists here; flattened, they give the values that apply.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('list fillers', () => {
  // Both cases must fall back to the standard text. A default parameter would cover only the
  // absent one and draw an empty footer for the empty text.
  it.each([
    ['absent', undefined],
    ['the empty text', ''],
  ])('ListEnd with info %s says there is no more', async (_label, info) => {
    await render(<ListEnd info={info} />);
    expect(screen.getByText('没有更多了...')).toBeTruthy();
  });

  it('ListEnd shows a given text', async () => {
    await render(<ListEnd info="到底了" />);
    expect(screen.getByText('到底了')).toBeTruthy();
  });

  it('ListEmpty without inputs says nothing is here, in an area 400 high', async () => {
    await render(<ListEmpty />);
    expect(screen.getByText('内容为空')).toBeTruthy();
    expect(flat('list-empty')).toMatchObject({ height: 400, justifyContent: 'center', alignItems: 'center' });
  });

  it('ListEnd and the failure filler follow the theme, so they read on the night grey', async () => {
    // Reads the colour drawn at the moment of the call, so the same helper serves before and after
    // the theme change.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    await render(
      <>
        <ListEnd />
        <ListFailed onRetry={() => undefined} />
      </>,
    );
    const day = [colour('没有更多了...'), colour('加载失败，点击重试')];
    await act(async () => store.updateTheme('black'));
    const night = [colour('没有更多了...'), colour('加载失败，点击重试')];
    // The theme goes back before the assertions, so a failing one cannot leave the night theme on
    // for the next test.
    await act(async () => store.updateTheme('white'));
    expect(day).toEqual([themeData.white.subColor, themeData.white.subColor]);
    expect(night).toEqual([themeData.black.subColor, themeData.black.subColor]);
  });

  it('the failure filler retries on a tap', async () => {
    const onRetry = jest.fn();
    await render(<ListFailed onRetry={onRetry} />);
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('ListSeparator is one line: no bottom border', async () => {
    await render(<ListSeparator />);
    expect(flat('list-separator')).toMatchObject({ borderTopWidth: 1, borderLeftWidth: 1, borderRightWidth: 1, borderBottomWidth: 0, borderColor: '#E8E8E8' });
  });
});

describe('shimmer sweep', () => {
  // The stops stay in order and within 0 to 1. Halfway only the last has moved, to 0.5; at two
  // thirds it has reached 1 and the middle one is at 0.5; at the end all three are at 1.
  it.each([
    [0, [0, 0, 0]],
    [1 / 2, [0, 0, 0.5]],
    [2 / 3, [0, 0.5, 1]],
    [1, [1, 1, 1]],
  ])('at progress %f the stops are %j', (progress, expected) => {
    // Thirds have no exact binary form, hence a comparison to ten decimals.
    shimmerOffsets(progress).forEach((offset, i) => expect(offset).toBeCloseTo(expected[i], 10));
  });

  describe('on screen', () => {
    beforeEach(() => {
      // Display frames at 60 Hz; the test environment's own stand-in fires at once, over and over.
      jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number);
      // The frame handle above is really a timer handle, so cancelling must clear a timer;
      // otherwise an unmounted band would go on asking for frames.
      jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((handle) => clearTimeout(handle));
    });
    afterEach(() => {
      jest.restoreAllMocks();
      jest.useRealTimers();
      store.updateTheme('white');
    });

    const stops = () => screen.UNSAFE_getAllByType(Stop).map((stop) => Number(stop.props.offset));

    it('moves the band each frame, starts again every duration, and stops for good when removed', async () => {
      // Must come before the render, so that the first frame is already scheduled on the fake
      // clock.
      jest.useFakeTimers();
      const view = await render(<Shimmer duration={1000} />);
      expect(stops()).toEqual([0, 0, 0]);
      await act(async () => jest.advanceTimersByTime(700));
      const [, second] = stops();
      expect(second).toBeGreaterThan(0);
      // This brings the clock to 1020 ms, one 16 ms frame or so into the second sweep. A band that
      // stopped at its end would still have its last stop at 1.
      await act(async () => jest.advanceTimersByTime(300 + 20));
      expect(stops()[2]).toBeLessThan(0.2); // a new sweep began at 1000 ms

      view.unmount();
      const frames = jest.mocked(requestAnimationFrame).mock.calls.length;
      await act(async () => jest.advanceTimersByTime(3000));
      // Three seconds would hold well over a hundred frames, so an unchanged count proves the loop
      // ended with the unmount.
      expect(jest.mocked(requestAnimationFrame).mock.calls.length).toBe(frames);
    });

    it('takes the new theme colours at once', async () => {
      await render(<TootListSpruce />);
      // The skeleton repeats its gradient colours; the set keeps each once, in the order first
      // drawn.
      const colours = () => [...new Set(screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props.stopColor))];
      expect(colours()).toEqual(['#E8E8E8', '#dddddd']);
      await act(async () => store.updateTheme('black'));
      expect(colours()).toEqual(['#464646', '#555555']);
    });
  });
});
