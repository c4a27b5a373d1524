import { Image, type ImageProps } from 'react-native';

/** The props of a picture the app draws: a source and its box, nothing that needs measuring. */
export type PictureProps = Pick<
  ImageProps,
  'source' | 'style' | 'resizeMode' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityElementsHidden' | 'importantForAccessibility' | 'testID' | 'onLoad'
>;

/** On phones a picture is the toolkit's image. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
