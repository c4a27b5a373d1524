import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Image, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { Emoji } from '../api/types';
import { store } from '../shell/store';
import { nameEmojis } from './nameEmojis';

export interface DisplayNameProps {
  /** The account's `display_name`: plain text as the server sends it, never HTML. */
  name?: string | null;
  emojis?: Emoji[] | null;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

/** An account's name as written ("<b>" shows as "<b>"), with its custom emojis as small pictures. */
export const DisplayName = observer(function DisplayName({ name, emojis, style, numberOfLines, testID }: DisplayNameProps) {
  const { emojiObj } = store;
  const text = typeof name === 'string' ? name : '';
  const pieces = useMemo(() => nameEmojis(text, emojis, emojiObj), [text, emojis, emojiObj]);
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {pieces.map((piece, index) =>
        typeof piece === 'string' ? piece : <Image key={index} source={{ uri: piece.src }} accessibilityLabel={piece.code} style={styles.emoji} />,
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  emoji: { width: 18, height: 18 },
});
