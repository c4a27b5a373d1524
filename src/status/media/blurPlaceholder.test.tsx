/*
 * Renders TootMedia with one picture and looks for the element marked `blurhash`, both on the
 * cover of a sensitive status and under a picture still loading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { MediaAttachment } from '../../api/types';
import { store } from '../../shell/store';
import { TootMedia } from './TootMedia';

// Stubs the player, which these pictures do not need.
jest.mock('expo-video', () => ({ VideoView: () => null, useVideoPlayer: () => ({}) }));

const HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

const picture = (blurhash: string | null): MediaAttachment => ({
  id: 'p1',
  type: 'image',
  url: 'https://files.example/p1.png',
  preview_url: 'https://files.example/p1-small.png',
  remote_url: null,
  meta: null,
  description: '一张照片',
  blurhash,
});

describe('blurred placeholders', () => {
  // The store is shared between tests, and with this setting on, `hide` would be false and no
  // cover would be drawn.
  beforeEach(() => store.updateAlwaysShowSensitiveMedia(false));

  // 'not-a-hash' fails on length: its first character has the value 49, meaning 5 by 6 components
  // and 64 characters, not 10.
  it.each([
    ['a valid hash draws the blurred colours', HASH, 1],
    ['a missing hash leaves the plain cover', null, 0],
    ['an invalid hash leaves the plain cover', 'not-a-hash', 0],
  ])('on a sensitive cover, %s', async (_label, hash, drawn) => {
    await render(<TootMedia data={[picture(hash)]} sensitive />);
    expect(screen.getByLabelText('敏感内容，点击显示')).toBeTruthy();
    expect(screen.queryAllByTestId('blurhash', { includeHiddenElements: true })).toHaveLength(drawn);
  });

  it('stands in while the picture loads, and goes once it has', async () => {
    await render(<TootMedia data={[picture(HASH)]} />);
    const blur = screen.getByTestId('blurhash', { includeHiddenElements: true });
    expect(blur.props.source.uri).toMatch(/^data:image\/bmp;base64,/);
    // The blur has an image source too, so the photo is picked out by its preview address.
    const photo = screen.UNSAFE_getAllByType(Image).find((image) => image.props.source?.uri === 'https://files.example/p1-small.png')!;
    fireEvent(photo, 'load');
    expect(screen.queryByTestId('blurhash', { includeHiddenElements: true })).toBeNull();
  });
});
