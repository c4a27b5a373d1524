import { Image, type ImageProps } from 'react-native';

/** The props of a picture the app draws: an address (a server's picture or a data URL) and its box, nothing that needs measuring. */
export type PictureProps = Pick<
  ImageProps,
  'style' | 'resizeMode' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityElementsHidden' | 'importantForAccessibility' | 'testID' | 'onLoad'
> & { source?: { uri: string } };

/** On phones a picture is the toolkit's image. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
