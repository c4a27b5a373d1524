import { useRef, useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, type ImageLoadEvent } from 'react-native';

/** Two taps closer together than this make a double tap. */
export const DOUBLE_TAP_MS = 400;

interface Size {
  width: number;
  height: number;
}

export interface ZoomImageProps {
  uri: string;
  /** Read out for the picture; the attachment's description when it has one. */
  accessibilityLabel?: string;
  /**
   * A tap on the box around the drawn picture, or anywhere before it has loaded.
   * Without it those taps count as taps on the picture.
   */
  onPressOutside?: () => void;
}

/** Where a picture of `natural` size lands when fitted inside `box` keeping its proportions. */
function containedRect(natural: Size, box: Size) {
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height };
}

/**
 * A picture fitted to the window. A double tap on a picture taller than the window draws it at
 * its natural height, so the scroll view around it can run along it; it never shrinks back.
 */
export function ZoomImage({ uri, accessibilityLabel = '图片', onPressOutside }: ZoomImageProps) {
  const [size, setSize] = useState<Size>(() => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  });
  const [natural, setNatural] = useState<Size | null>(null);
  const lastTap = useRef(0);

  const tap = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Such a tap is not recorded, so a third tap does not pair with it.
      if (!natural || natural.height < Dimensions.get('window').height) return;
      setSize((drawn) => ({ ...drawn, height: natural.height }));
    }
    lastTap.current = now;
  };

  const onLoad = (event: ImageLoadEvent) => {
    const source = event.nativeEvent.source as Partial<Size> | undefined;
    if (source?.width && source.height) {
      setNatural({ width: source.width, height: source.height });
    } else {
      // On web the load event is the browser's own and carries no sizes.
      // The callback form: the browser's Image.getSize returns no promise.
      Image.getSize(
        uri,
        (width, height) => setNatural({ width, height }),
        () => undefined,
      );
    }
  };

  return (
    <Pressable testID="zoom-image" accessible={false} onPress={onPressOutside ?? tap} style={size}>
      <Image source={{ uri }} resizeMode="contain" style={size} onLoad={onLoad} />
      {natural && (
        <Pressable
          testID="zoom-image-picture"
          accessibilityRole="image"
          accessibilityLabel={accessibilityLabel}
          onPress={tap}
          style={[styles.picture, containedRect(natural, size)]}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute' },
});
