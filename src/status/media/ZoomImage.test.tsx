/*
 * Drives ZoomImage through its load event and taps, and reads the outcome from the style of the
 * drawn Image. Time is a variable that stands in for Date.now, so the gap between two taps is
 * exact and no test has to wait. A test that expects growth has to give the picture a natural size
 * first.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { ZoomImage } from './ZoomImage';

const window = Dimensions.get('window');
/**
 * Far above zero because the component's last tap starts at 0: the first tap then counts as
 * 1,000,000 ms later and cannot pass for the second of a pair.
 */
let now = 1_000_000;

beforeEach(() => {
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
// Puts back Date.now, and Image.getSize where a test replaced it.
afterEach(() => jest.restoreAllMocks());

const drawn = () => StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
/**
 * The async act lets the natural size reach state, so the inner picture is there for the next tap.
 */
const load = (source: object) => act(async () => void fireEvent(screen.UNSAFE_getByType(Image), 'load', { nativeEvent: { source } }));
/** A tap on the picture `after` ms after the previous one. */
async function tapAfter(after: number) {
  now += after;
  // The inner picture exists only once a natural size is known; until then the outer box takes the
  // tap.
  await userEvent.press(screen.getByTestId(screen.queryByTestId('zoom-image-picture') ? 'zoom-image-picture' : 'zoom-image'));
}

describe('ZoomImage', () => {
  it('starts fitted inside the window', async () => {
    await render(<ZoomImage uri="https://files.example/p.png" />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ source: { uri: 'https://files.example/p.png' }, resizeMode: 'contain' });
    expect(drawn()).toMatchObject({ width: window.width, height: window.height });
  });

  // One pixel short of the window is enough to refuse growth, and the height stays the window's.
  it.each([
    { picture: 'shorter than the window', natural: window.height - 1, height: window.height },
    { picture: 'taller than the window', natural: 3 * window.height, height: 3 * window.height },
  ])('a double tap on a picture $picture draws it $height high', async ({ natural, height }) => {
    await render(<ZoomImage uri="p" />);
    await load({ width: window.width, height: natural });
    await tapAfter(0);
    await tapAfter(150);
    expect(drawn()).toMatchObject({ width: window.width, height });
  });

  // The comparison is strict, so a gap of exactly 400 ms is already two single taps.
  it.each([400, 401, 2000])('two taps %i ms apart do nothing', async (gap) => {
    await render(<ZoomImage uri="p" />);
    await load({ width: window.width, height: 3000 });
    await tapAfter(0);
    await tapAfter(gap);
    expect(drawn().height).toBe(window.height);
  });

  it('a double tap before the picture has loaded is not recorded', async () => {
    await render(<ZoomImage uri="p" />);
    await tapAfter(0);
    await tapAfter(100);
    await load({ width: window.width, height: 3000 });
    // 350 ms after the second tap but 450 after the first, the only one recorded.
    await tapAfter(350);
    expect(drawn().height).toBe(window.height);
    // The tap before this one was too late to pair but was recorded, so this one, 100 ms on,
    // completes a double tap.
    await tapAfter(100);
    expect(drawn().height).toBe(3000);
  });

  it('takes the natural size from the picture itself when the load event has none, as on web', async () => {
    // The browser's getSize answers through callbacks only.
    jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, success: (w: number, h: number) => void) => {
      success(window.width, 2500);
    }) as never);
    await render(<ZoomImage uri="https://files.example/tall.png" />);
    // With no source in the event, onLoad has to ask Image.getSize, which answers 2500 here.
    await load(undefined as unknown as object);
    expect(jest.mocked(Image.getSize).mock.calls[0][0]).toBe('https://files.example/tall.png');
    await tapAfter(0);
    await tapAfter(100);
    expect(drawn().height).toBe(2500);
  });

  // The third tap pairs with the second and sets the same height again; the fourth comes too late
  // to pair.
  it('grown, it stays grown', async () => {
    await render(<ZoomImage uri="p" />);
    await load({ width: window.width, height: 3000 });
    await tapAfter(0);
    await tapAfter(100);
    await tapAfter(100);
    await tapAfter(1000);
    expect(drawn().height).toBe(3000);
  });
});
