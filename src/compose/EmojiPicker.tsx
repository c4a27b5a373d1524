import { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import type { Emoji } from '../api/types';
import { store } from '../shell/store';

export const EMOJI_COLUMNS = 8;

/** A grid of the instance's custom emojis; a tap writes " :shortcode: " at the end of the text. */
export const EmojiPicker = memo(function EmojiPicker({ data }: { data: readonly Emoji[] }) {
  const side = (useWindowDimensions().width - 50) / 9.5;
  // The instance marks some emojis as not meant for a picker; they still render in statuses.
  const offered = data.filter((emoji) => emoji.visible_in_picker !== false);
  if (offered.length === 0) return null;
  return (
    <FlatList
      testID="emoji-picker"
      data={offered}
      numColumns={EMOJI_COLUMNS}
      keyExtractor={(emoji) => emoji.shortcode}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`:${item.shortcode}:`}
          onPress={() => store.addInputValue(` :${item.shortcode}: `)}
          style={({ pressed }) => [styles.cell, { width: side, height: side }, pressed && styles.pressed]}
        >
          <Image source={{ uri: item.static_url }} style={styles.image} />
        </Pressable>
      )}
    />
  );
});

const styles = StyleSheet.create({
  cell: { margin: 3 },
  pressed: { opacity: 0.8 },
  image: { width: '100%', height: '100%' },
});
