import { createElement, type SyntheticEvent } from 'react';
import { StyleSheet, View, type ImageLoadEventData, type ImageResizeMode, type ImageStyle, type NativeSyntheticEvent } from 'react-native';

import type { PictureProps } from './Picture';

const FIT: Record<ImageResizeMode, string> = { cover: 'cover', contain: 'contain', stretch: 'fill', center: 'none', repeat: 'none', none: 'none' };

/**
 * In a browser a picture is the page's own image in a box. The toolkit's web image lays out
 * every picture through its layout observer and measures it each time (walking to the page
 * and forcing layout), although nothing here asks for its layout: with avatars, emojis and
 * media on every card, that was most of the measuring while a timeline scrolls.
 */
export function Picture({ source, style, resizeMode, onLoad, ...box }: PictureProps) {
  const uri = source?.uri;
  const flat = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const { resizeMode: styleMode, ...boxStyle } = flat;
  const fit = FIT[resizeMode ?? styleMode ?? 'cover'];
  const loaded = onLoad
    ? (event: SyntheticEvent<HTMLImageElement>) => {
        const image = event.currentTarget;
        onLoad({ nativeEvent: { source: { width: image.naturalWidth, height: image.naturalHeight, uri: uri ?? '' } } } as NativeSyntheticEvent<ImageLoadEventData>);
      }
    : undefined;
  return (
    <View {...box} style={[styles.box, boxStyle]}>
      {uri ? createElement('img', { src: uri, alt: '', draggable: false, decoding: 'async', onLoad: loaded, style: { width: '100%', height: '100%', display: 'block', objectFit: fit } }) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
