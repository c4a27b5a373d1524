import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { Picture } from '../../platform/Picture';

import type { Emoji } from '../../api/types';
import { topHeading } from '../../platform/landmarks';
import { store, themeData } from '../../shell/store';
import { contentStyles } from './contentStyles';
import { emojiLookup, splitEmojis } from './emojiCodes';

export interface EmojiTextProps extends Pick<TextProps, 'numberOfLines' | 'testID'> {
  /** Plain text as the server sends it (a display name, a content warning): never read as HTML. */
  text?: string | null;
  /** The record's own custom emojis (the account's for a name, the status's for a warning). */
  emojis?: Emoji[] | null;
  style?: StyleProp<TextStyle>;
  /** The text is the screen's heading (a profile's name). */
  heading?: boolean;
}

/**
 * A plain server text with its custom emojis as inline pictures. Every character shows as it was
 * written ("<", "&" and "&amp;" included); nothing in it is fetched but emoji pictures.
 */
export const EmojiText = observer(function EmojiText({ text, emojis, style, numberOfLines, testID, heading = false }: EmojiTextProps) {
  const { emojiObj, theme } = store;
  const value = typeof text === 'string' ? text : '';
  const pieces = useMemo(() => splitEmojis(value, emojiLookup(emojis, emojiObj)), [value, emojis, emojiObj]);
  const imageStyle = useMemo(() => contentStyles(themeData[theme], { maxImageWidth: 0 }).img, [theme]);
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID} {...(heading ? { accessibilityRole: 'header' as const, ...topHeading } : null)}>
      {pieces.map((piece, index) =>
        typeof piece === 'string' ? (
          piece
        ) : (
          <Picture key={index} testID="rich-content-image" source={{ uri: piece.src }} style={imageStyle} accessibilityRole="image" accessibilityLabel={piece.code} />
        ),
      )}
    </Text>
  );
});
