import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { Status } from '../../api/types';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { RichContent } from '../rich/RichContent';

export type WarnedStatus = Partial<Pick<Status, 'id' | 'content' | 'mentions' | 'spoiler_text'>>;

export interface ContentWarningProps {
  toot?: WarnedStatus;
  /** The status's `sensitive` field. */
  sensitive?: boolean;
  navigation?: NavigationHandle;
  /** The notification's kind when the card shows a notification; its texts are then drawn subdued. */
  isNotificationPage?: string | false;
}

const ContentWarningView = observer(function ContentWarningView({
  toot = {},
  sensitive = false,
  navigation,
  isNotificationPage = false,
}: ContentWarningProps) {
  const [folded, setFolded] = useState(sensitive);
  const palette = themeData[store.theme];
  const notificationText: TextStyle | undefined = isNotificationPage ? { color: palette.subColor } : undefined;
  const content = (hide: boolean) => (
    <RichContent content={toot.content} mentions={toot.mentions} navigation={navigation} hide={hide} pTagStyle={notificationText} />
  );

  // A warning counts only on a status marked sensitive.
  if (!sensitive || !toot.spoiler_text) return content(false);

  return (
    <View>
      <RichContent
        content={toot.spoiler_text}
        mentions={toot.mentions}
        navigation={navigation}
        pTagStyle={{ color: palette.contrastColor, fontSize: 16, ...notificationText }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: !folded }}
        onPress={() => setFolded((was) => !was)}
        style={[styles.toggle, { backgroundColor: palette.subColor }]}
      >
        <Text style={{ color: palette.themeColor }}>{folded ? '显示内容' : '隐藏内容'}</Text>
      </Pressable>
      {content(folded)}
    </View>
  );
});

/** A status's text, folded behind its warning when it is sensitive. Redraws from new props only for another status. */
export const ContentWarning = memo(ContentWarningView, (before, after) => before.toot?.id === after.toot?.id);

const styles = StyleSheet.create({
  toggle: { width: 75, alignItems: 'center', paddingVertical: 3, marginVertical: 5, borderRadius: 3 },
});
