import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { Status } from '../../api/types';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { EmojiText } from '../rich/EmojiText';
import { RichContent } from '../rich/RichContent';

export type WarnedStatus = Partial<Pick<Status, 'id' | 'content' | 'mentions' | 'tags' | 'emojis' | 'spoiler_text' | 'quote' | 'edited_at'>>;

export interface ContentWarningProps {
  toot?: WarnedStatus;
  /** The status's `sensitive` field. */
  sensitive?: boolean;
  navigation?: NavigationHandle;
  /** The notification's kind when the card shows a notification; its texts are then drawn subdued. */
  isNotificationPage?: string | false;
  /** The texts given are a translation: turning it on or off redraws them. */
  translated?: boolean;
}

const ContentWarningView = observer(function ContentWarningView({
  toot = {},
  sensitive = false,
  navigation,
  isNotificationPage = false,
}: ContentWarningProps) {
  const warning = typeof toot.spoiler_text === 'string' ? toot.spoiler_text : '';
  // The author's warning always folds the text, whether or not the server marked the status sensitive.
  const [folded, setFolded] = useState(sensitive || warning !== '');
  const palette = themeData[store.theme];
  const notificationText: TextStyle | undefined = isNotificationPage ? { color: palette.subColor } : undefined;
  const content = (hide: boolean) => (
    <RichContent
      content={toot.content}
      mentions={toot.mentions}
      tags={toot.tags}
      emojis={toot.emojis}
      navigation={navigation}
      hide={hide}
      quoting={!!toot.quote && typeof toot.quote === 'object'}
      pTagStyle={notificationText}
    />
  );

  if (!warning) return content(false);

  return (
    <View>
      <EmojiText text={warning} emojis={toot.emojis} style={{ ...styles.warning, color: palette.contrastColor, ...notificationText }} />
      <Pressable
        accessibilityRole="button"
        aria-expanded={!folded}
        onPress={() => setFolded((was) => !was)}
        style={[styles.toggle, { backgroundColor: palette.subColor }]}
      >
        <Text style={{ color: palette.themeColor }}>{folded ? '显示内容' : '隐藏内容'}</Text>
      </Pressable>
      {content(folded)}
    </View>
  );
});

/** A status's text, folded behind its warning when it has one. Redraws from new props only for another status, an edit or a translation. */
export const ContentWarning = memo(
  ContentWarningView,
  (before, after) =>
    before.toot?.id === after.toot?.id &&
    before.toot?.edited_at === after.toot?.edited_at &&
    before.translated === after.translated,
);

const styles = StyleSheet.create({
  warning: { fontSize: 16, lineHeight: 20 },
  toggle: { width: 75, alignItems: 'center', paddingVertical: 3, marginVertical: 5, borderRadius: 3 },
});
