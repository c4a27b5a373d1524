/*
 * Drives TootMedia through its cards, covers and full-screen viewer, from the press on a card to
 * the overlay closing again. `show` mounts a list of attachments, `previews` and `glyphs` read
 * back what the cards draw, and `settle` and `viewerGone` wait for overlay changes, which land
 * after the press that caused them. expo-video is replaced by a fake whose player records its
 * setup and listeners, so playback is checked by state and not by playing. The store is shared
 * between tests, and its setting and theme are put back after each one.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import * as Font from 'expo-font';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { BackHandler, Dimensions, Image, Linking, StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { MediaAttachment } from '../../api/types';
import { store } from '../../shell/store';
import { TootMedia } from './TootMedia';

type MockListener = (payload: unknown) => void;
type MockSetup = (player: object) => void;

// The player as expo-video hands it out: built once per view, set up by the caller, with events.
jest.mock('expo-video', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot rely on what this file imports
  // and fetches React and View itself.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View: HostView } = jest.requireActual<typeof import('react-native')>('react-native');
  const useVideoPlayer = (source: string, setup?: MockSetup) => {
    // The state initialiser runs once per mounted view, so redraws get the same player back and
    // the setup is not repeated.
    const [player] = React.useState(() => {
      // Holds one listener per event name; a second one for the same event would replace the
      // first. That is enough for the viewer, which listens to `statusChange` alone.
      const listeners = new Map<string, MockListener>();
      const created = {
        source,
        loop: false,
        play: jest.fn(),
        pause: jest.fn(),
        listeners,
        addListener: (event: string, listener: MockListener) => {
          listeners.set(event, listener);
          return { remove: () => listeners.delete(event) };
        },
      };
      // The caller's setup runs before the player is handed out, so `loop`, `muted` and the call
      // to `play` are already in place when the view first receives it. `muted` has no default
      // here: it exists because the setup assigns it.
      setup?.(created);
      return created;
    });
    return player;
  };
  // A plain host view that keeps its props, so tests can read `player`, `nativeControls` and the
  // style straight from the element found as `video`.
  const VideoView = (props: object) => React.createElement(HostView, { testID: 'video', ...props });
  return { VideoView, useVideoPlayer };
});

interface FakePlayer {
  source: string;
  loop: boolean;
  play: jest.Mock;
  listeners: Map<string, MockListener>;
}

/**
 * An image with both addresses and no description or blurhash. Without a blurhash a card draws no
 * blurred picture, so the images counted in these tests are the previews themselves. `extra` comes
 * last and overrides any field.
 */
const attachment = (id: string, extra: Partial<MediaAttachment> = {}): MediaAttachment => ({
  id,
  type: 'image',
  url: `https://files.example/${id}.png`,
  preview_url: `https://files.example/${id}-small.png`,
  remote_url: null,
  meta: null,
  description: null,
  blurhash: null,
  ...extra,
});
const three = [attachment('a'), attachment('b'), attachment('c')];

/**
 * RootSiblingParent gives overlays a place to mount inside the rendered tree, where `screen` can
 * find them. Calling this again mounts a fresh tree, so the items read their starting state anew.
 */
async function show(data: MediaAttachment[] | null | undefined, sensitive?: boolean) {
  await render(
    <RootSiblingParent>
      <TootMedia data={data} sensitive={sensitive} />
    </RootSiblingParent>,
  );
}

/**
 * In drawing order. The `getAll` query throws when there is no image, so cases that expect none
 * use `UNSAFE_queryAllByType` instead.
 */
const previews = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
const glyphs = () => screen.UNSAFE_queryAllByType(FontAwesome5).map((icon) => icon.props.name);
/** Lets overlay changes land (they commit on the next tick). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Polls until the viewer has left the tree, because closing is not finished when the press
 * returns.
 */
const viewerGone = () => waitFor(() => expect(screen.queryByTestId('media-viewer')).toBeNull());

// Loaded up front, as at start, so glyphs do not redraw when it arrives.
beforeAll(() => Font.loadAsync(FontAwesome5.font));

afterEach(() => {
  store.updateAlwaysShowSensitiveMedia(false);
  store.updateTheme('white');
});

describe('covers', () => {
  it('a sensitive status covers each picture; a tap uncovers only that one', async () => {
    await show(three, true);
    expect(screen.getAllByText('敏感内容')).toHaveLength(3);
    expect(screen.getAllByText('点击显示')).toHaveLength(3);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);

    // Index 1 is attachment b. Each item keeps its own `hide` state, so a and c stay covered.
    await userEvent.press(screen.getAllByText('敏感内容')[1]);
    expect(previews()).toEqual(['https://files.example/b-small.png']);
    expect(screen.getAllByText('敏感内容')).toHaveLength(2);
  });

  it('a status that is not sensitive shows its pictures at once', async () => {
    await show(three, false);
    expect(previews()).toEqual(three.map((media) => media.preview_url));
    expect(screen.queryByText('点击显示')).toBeNull();
  });

  it('with "always show" on, a sensitive status shows its pictures at once', async () => {
    store.updateAlwaysShowSensitiveMedia(true);
    await show(three, true);
    expect(previews()).toHaveLength(3);
    expect(screen.queryByText('敏感内容')).toBeNull();
  });

  it.each([
    { text: '敏感内容', sensitive: true, status: 'a sensitive status shown by the setting' },
    { text: '隐藏媒体内容', sensitive: false, status: 'a status that is not sensitive' },
  ])('on $status the eye-slash button covers one picture with "$text", and its cover shows it again', async ({ sensitive, text }) => {
    // Needed for the sensitive row, which would otherwise start covered and have no eye-slash
    // button to press. The other row is uncovered either way.
    store.updateAlwaysShowSensitiveMedia(true);
    await show(three, sensitive);
    expect(glyphs()).toEqual(['eye-slash', 'eye-slash', 'eye-slash']);

    await userEvent.press(screen.getAllByLabelText('隐藏媒体')[0]);
    await settle();
    // The words come from the item's `sensitive` flag and not from how it came to be covered,
    // which is why the two rows expect different texts.
    expect(screen.getByText(text)).toBeTruthy();
    expect(previews()).toEqual(['https://files.example/b-small.png', 'https://files.example/c-small.png']);
    // The button is not part of the picture: it opens nothing.
    expect(screen.queryByTestId('media-viewer')).toBeNull();

    await userEvent.press(screen.getByText(text));
    expect(previews()).toHaveLength(3);
  });

  it('a change of the setting reaches only blocks drawn after it', async () => {
    await show(three, true);
    // An item copies its record into state on first render, so blocks already on screen keep their
    // covers when the setting changes.
    await act(async () => store.updateAlwaysShowSensitiveMedia(true));
    expect(screen.getAllByText('敏感内容')).toHaveLength(3);

    await show(three, true);
    expect(previews()).toHaveLength(3);
  });

  it.each([
    ['white', '#2F2F2F'],
    ['black', '#747474'],
  ] as const)('on the %s theme the cover is filled with %s', async (theme, fill) => {
    store.updateTheme(theme);
    await show([attachment('a')], true);
    // A covered item draws neither the hide button nor the ALT mark, so the cover is the single
    // button to be found.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(fill);
  });

  it('draws nothing for a missing list', async () => {
    // Rendered without the wrapper of `show`, so the root holds nothing but what TootMedia draws.
    await render(<TootMedia data={null} />);
    expect(screen.root).toBeEmptyElement();
  });
});

describe('an attachment that cannot be drawn', () => {
  // The last value of each row is the address the tile should open, or null when a press must open
  // nothing. Rows of type `unknown` get the tile even with an address; the picture row gets it
  // because both of its addresses are null.
  it.each([
    ['a remote file the server did not fetch', { type: 'unknown', url: null, preview_url: null, remote_url: 'https://far.example/f.bin' }, 'https://far.example/f.bin'],
    ['a kind unknown with a local address', { type: 'unknown', url: 'https://files.example/f.bin', preview_url: null }, 'https://files.example/f.bin'],
    ['a picture with no address', { url: null, preview_url: null }, null],
    ['a remote address that is not on the web', { type: 'unknown', url: null, preview_url: null, remote_url: 'javascript:alert(1)' }, null],
  ] as [string, Partial<MediaAttachment>, string | null][])('%s: no picture, a plain tile that opens a web original only', async (_, extra, opened) => {
    // Replaced so that a press records the address and no browser is asked to open it.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show([attachment('u', extra)]);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    const tile = screen.getByTestId('unshown-media');
    expect(screen.getByText(opened ? '无法显示的媒体，点击在浏览器中打开' : '无法显示的媒体')).toBeTruthy();
    await userEvent.press(tile);
    // Comparing the whole call list checks the address and the number of calls at once; an empty
    // list means the press did nothing.
    expect(open.mock.calls).toEqual(opened ? [[opened]] : []);
    expect(screen.queryByTestId('media-viewer')).toBeNull();
    open.mockRestore();
  });
});

describe('video', () => {
  const video = attachment('v', { type: 'video', url: 'https://files.example/v.mp4', preview_url: 'https://files.example/v.jpg' });

  it('shows the preview picture with the play glyph; pictures have none', async () => {
    await show([video, attachment('p')]);
    expect(previews()).toEqual(['https://files.example/v.jpg', 'https://files.example/p-small.png']);
    // The video's play glyph is drawn before its own hide button, and the picture adds just a hide
    // button, which gives this order.
    expect(glyphs()).toEqual(['play-circle', 'eye-slash', 'eye-slash']);
    expect(screen.UNSAFE_getAllByType(FontAwesome5)[0].props.solid).toBe(true);
  });

  it('its viewer plays the address in a loop with controls, fitted inside the whole window', async () => {
    await show([video]);
    await userEvent.press(screen.getByLabelText('视频'));
    // `findBy` waits, since the overlay appears a tick after the press.
    const view = await screen.findByTestId('video');
    const player = view.props.player as FakePlayer;
    expect(player).toMatchObject({ source: 'https://files.example/v.mp4', loop: true });
    expect(player.play).toHaveBeenCalled();
    expect(view.props).toMatchObject({ nativeControls: true, contentFit: 'contain' });
    const { width, height } = Dimensions.get('window');
    // The attachment has no `meta`, so its proportions are unknown and the video takes the full
    // window height. No space is left under it for the closing area.
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ width, height });
  });

  it('a GIF (an MP4 on the server) plays in the viewer silent and looping, without controls', async () => {
    await show([attachment('g', { type: 'gifv', url: 'https://files.example/g.mp4', preview_url: 'https://files.example/g.png' })]);
    await userEvent.press(screen.getByLabelText('动图'));
    const view = await screen.findByTestId('video');
    // The viewer sets `muted` from the `gifv` type and hides the controls by the same flag.
    expect(view.props.player).toMatchObject({ source: 'https://files.example/g.mp4', loop: true, muted: true });
    expect(view.props.player.play).toHaveBeenCalled();
    expect(view.props.nativeControls).toBe(false);
    expect(screen.queryByTestId('zoom-image')).toBeNull();
  });

  it('at known proportions fills the width and leaves dimmed space under it that closes the viewer', async () => {
    // In a window 750 wide and 1334 high, the video is 750 / (16 / 9) = 421.875 high, and the
    // closing area under it takes the remaining 912.125.
    await show([{ ...video, meta: { original: { width: 1600, height: 900, aspect: 16 / 9 } } }]);
    await userEvent.press(screen.getByLabelText('视频'));
    const view = await screen.findByTestId('video');
    const { width } = Dimensions.get('window');
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ width, height: width / (16 / 9) });
    await userEvent.press(screen.getByTestId('viewer-outside'));
    await waitFor(() => expect(screen.queryByTestId('media-viewer')).toBeNull());
  });

  it('an audio attachment (preview_url a small MP3, as the server sends it) shows the play glyph; its viewer plays it with controls', async () => {
    // Audio goes through the same player as video, so it is found under the `video` test id and
    // gets the play glyph too.
    const audio = attachment('s', { type: 'audio', url: 'https://files.example/s.mp3', preview_url: 'https://files.example/s-small.mp3' });
    await show([audio]);
    expect(glyphs()).toEqual(['play-circle', 'eye-slash']);
    await userEvent.press(screen.getByLabelText('音频'));
    const view = await screen.findByTestId('video');
    expect(view.props.player).toMatchObject({ source: 'https://files.example/s.mp3', loop: true });
    expect(view.props.player.muted).toBeFalsy();
    expect(view.props.nativeControls).toBe(true);
    expect(screen.queryByTestId('zoom-image')).toBeNull();
  });

  it('writes playback errors to the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await show([video]);
    await userEvent.press(screen.getByLabelText('视频'));
    const player = (await screen.findByTestId('video')).props.player as FakePlayer;
    // Plays the part of expo-video reporting a failure. If the viewer had not subscribed, the
    // optional call would do nothing and the check on the log would fail.
    act(() => player.listeners.get('statusChange')?.({ status: 'error', error: { message: 'unsupported' } }));
    expect(log).toHaveBeenCalledWith(expect.any(String), 'unsupported');
    log.mockRestore();
  });
});

describe('the viewer', () => {
  const picture = attachment('p', { description: '一只猫' });
  const open = async () => {
    await show([picture]);
    // A described attachment is labelled by its description, so the card is found by that text and
    // not by the general word for a picture.
    await userEvent.press(screen.getByLabelText('一只猫'));
    await screen.findByTestId('media-viewer');
  };
  // Index 1 is the viewer's image; index 0 is the card's preview, still mounted underneath. The
  // load event carries the picture's real size, from which the drawn box is worked out.
  const loadPicture = (width: number, height: number) =>
    fireEvent(screen.UNSAFE_getAllByType(Image)[1], 'load', { nativeEvent: { source: { width, height } } });

  it('shows the full picture, not the preview, at dimming 0.9', async () => {
    await open();
    const image = screen.UNSAFE_getAllByType(Image)[1];
    expect(image.props).toMatchObject({ source: { uri: 'https://files.example/p.png' }, resizeMode: 'contain' });
    expect(StyleSheet.flatten(screen.getByTestId('overlay-backdrop').props.style).backgroundColor).toBe('rgba(0,0,0,0.9)');
  });

  it('a tap on the picture keeps it open; a tap beside it closes it', async () => {
    await open();
    // 1500 by 750 is twice as wide as high. In a window of 750 by 1334 it is drawn 750 by 375,
    // with (1334 - 375) / 2 = 479.5 above it.
    await act(async () => loadPicture(1500, 750));
    const { width, height } = Dimensions.get('window');
    // A wide picture fills the width and sits in the middle of the height.
    const drawn = StyleSheet.flatten(screen.getByTestId('zoom-image-picture').props.style);
    expect(drawn).toMatchObject({ left: 0, width, height: width / 2, top: (height - width / 2) / 2 });

    await userEvent.press(screen.getByTestId('zoom-image-picture'));
    // Gives a wrongly requested close time to land; checked at once, the viewer would still be
    // there and the test would pass regardless.
    await settle();
    expect(screen.getByTestId('media-viewer')).toBeTruthy();

    // The area around the picture, as opposed to `zoom-image-picture`, which is the picture's own
    // box.
    await userEvent.press(screen.getByTestId('zoom-image'));
    await viewerGone();
  });

  it('shows the author’s description under the picture; a card shows an ALT mark that reads it out', async () => {
    await open();
    expect(screen.getByTestId('media-description').props.children).toBe('一只猫');
    await userEvent.press(screen.getByTestId('zoom-image'));
    // The viewer has to be gone first, so that the description found later comes from the ALT box
    // and not from the viewer.
    await viewerGone();
    await userEvent.press(screen.getByRole('button', { name: 'ALT 查看媒体说明' }));
    expect(await screen.findByTestId('confirm-box')).toBeTruthy();
    expect(screen.getAllByText('一只猫').length).toBeGreaterThan(0);
  });

  // Descriptions are trimmed before use, so one made of spaces counts as missing, and the label
  // falls back to the general word for a picture.
  it.each([null, '', '   '])('an attachment described as %p has no ALT mark and no description line', async (description) => {
    await show([attachment('q', { description })]);
    expect(screen.queryByRole('button', { name: 'ALT 查看媒体说明' })).toBeNull();
    await userEvent.press(screen.getByLabelText('图片'));
    await screen.findByTestId('media-viewer');
    expect(screen.queryByTestId('media-description')).toBeNull();
  });

  it('a tap before the picture has loaded closes it', async () => {
    await open();
    // No load event has been fired, so the picture's size is not known yet and the press on the
    // surrounding area closes the viewer.
    await userEvent.press(screen.getByTestId('zoom-image'));
    await viewerGone();
  });

  describe('the back button', () => {
    // Holds the handlers registered at the moment: adding pushes one and `remove` takes it out, so
    // its length shows whether the viewer still holds the back button.
    const handlers: (() => boolean | null | undefined)[] = [];
    beforeEach(() => {
      // Emptied in place, because the mocked functions keep using this same array.
      handlers.length = 0;
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    });
    afterEach(() => jest.restoreAllMocks());

    it('closes the viewer, is taken while it is open and let go when it closes', async () => {
      await open();
      expect(handlers).toHaveLength(1);
      let taken: boolean | null | undefined;
      // Calling the handler closes the overlay, which updates React state, so it runs inside
      // `act`.
      await act(async () => {
        taken = handlers[0]();
      });
      // Returning true tells React Native that the press was handled, so it goes no further than
      // the viewer.
      expect(taken).toBe(true);
      await viewerGone();
      expect(handlers).toHaveLength(0);
    });
  });
});
