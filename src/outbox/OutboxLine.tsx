/*
 * Draws a one-line button with the number of waiting posts and opens the outbox when pressed. The
 * entries and the failed count come from `waitingOf`, read inside the observer so the line follows
 * the store.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { NavigationHandle } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { waitingLine, waitingOf } from './waiting';

/**
 * Also the line's fixed height in the styles, so a layout that makes room for it by this constant
 * stays in step.
 */
export const OUTBOX_LINE_HEIGHT = 28;

/** A small line over Home's timelines while posts wait to go out; it opens them. */
export const OutboxLine = observer(function OutboxLine({ navigation }: { navigation: NavigationHandle }) {
  const { entries, failed } = waitingOf(store);
  // With nothing waiting the line takes no room at all, rather than leaving an empty strip.
  if (entries.length === 0) return null;
  const palette = themeData[store.theme];
  return (
    <Pressable
      testID="outbox-line"
      accessibilityRole="button"
      accessibilityHint="查看待发送的嘟文"
      onPress={() => navigation.open('Outbox')}
      style={[styles.line, { backgroundColor: palette.lightThemeColor }]}
    >
      <Text numberOfLines={1} style={[styles.text, { color: palette.contrastColor }]}>
        {waitingLine(entries.length, failed)}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  line: { height: OUTBOX_LINE_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  text: { fontSize: 13 },
});
