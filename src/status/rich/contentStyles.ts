import { Platform, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import type { Palette } from '../../shell/themeData';

/** Styles of the tags that rich content styles itself; everything else inherits the paragraph text. */
export interface ContentStyles {
  p: TextStyle;
  a: TextStyle;
  img: ImageStyle;
  div: ViewStyle;
  /** An inline code span: the monospace face on a tint. */
  code: TextStyle;
  /** A preformatted block (its text takes the code span's face, not its tint: the block has it). */
  pre: ViewStyle;
  /** A quotation: the bar on its left. */
  quote: ViewStyle;
}

export const EMOJI_SIZE = 17;

// A face each platform has under this name (on the web, the browser's own fixed-width face).
export const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

// On the web an image inside text is an inline box sitting on the baseline, which makes its line
// taller than the others; centred, it fits the line height.
const INLINE_IMAGE_WEB = { verticalAlign: 'middle' } as ImageStyle;

export interface ContentStyleOptions {
  pTagStyle?: TextStyle;
  aTagStyle?: TextStyle;
  /** No image is drawn wider than this (the window). */
  maxImageWidth: number;
}

export function contentStyles(palette: Palette, { pTagStyle, aTagStyle, maxImageWidth }: ContentStyleOptions): ContentStyles {
  // A window not measured yet (0) must not squeeze the images to nothing.
  const widest = maxImageWidth > 0 ? { maxWidth: maxImageWidth } : null;
  return {
    p: { color: palette.contrastColor, fontSize: 16, lineHeight: 20, ...pTagStyle },
    // Underlined as well as coloured: a link must not be told apart by its colour alone.
    a: { color: palette.subColor, textDecorationLine: 'underline', ...aTagStyle },
    // Explicit width and height: native needs them for an image inside text, and on the web they
    // size the inline box (display: inline-flex) that react-native-web gives such an image.
    img: { width: EMOJI_SIZE, height: EMOJI_SIZE, marginLeft: 3, marginRight: 3, resizeMode: 'contain', ...widest, ...(Platform.OS === 'web' ? INLINE_IMAGE_WEB : null) },
    div: { flexDirection: 'row', flexWrap: 'wrap' },
    // The palette's faint tint on either theme: a little off the card's background, never a colour of its own.
    code: { fontFamily: MONOSPACE, backgroundColor: palette.lightThemeColor },
    pre: { backgroundColor: palette.lightThemeColor, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6 },
    // The muted colour reads on the light and the dark card alike.
    quote: { borderLeftColor: palette.subColor },
  };
}
