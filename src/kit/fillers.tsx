import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { store, themeData } from '../shell/store';
import { StatusBarSetting } from './StatusBarSetting';

/** One thin line between rows: a view bordered on every side but the bottom. */
export const ListSeparator = observer(function ListSeparator({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View testID="list-separator" style={[styles.separator, { borderColor: themeData[store.theme].lightThemeColor }, style]} />;
});

/** What a list shows when it has no rows. */
export const ListEmpty = observer(function ListEmpty({ text = '内容为空', style }: { text?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View testID="list-empty" style={[styles.empty, style]}>
      <Text style={[styles.emptyText, { color: themeData[store.theme].subColor }]}>{text}</Text>
    </View>
  );
});

/**
 * In place of a screen's content when the server says its subject is not there (deleted, or
 * never known): one plain sentence, and nothing to retry, since asking again cannot bring it back.
 */
export const GoneNotice = observer(function GoneNotice({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View testID="gone-notice" style={[styles.empty, style]}>
      <Text style={[styles.emptyText, { color: themeData[store.theme].subColor }]}>{text}</Text>
    </View>
  );
});

/** The footer that marks the end of a list; its text follows the theme, so it reads on the night theme's grey. */
export const ListEnd = observer(function ListEnd({ info }: { info?: string }) {
  return (
    <View testID="list-end" style={styles.end}>
      <Text style={[styles.endText, { color: themeData[store.theme].subColor }]}>{info || '没有更多了...'}</Text>
    </View>
  );
});

export const FAILED_TEXT = '加载失败，点击重试';

/**
 * A list's page failed: in place of the rows when it was the first page (never the empty-list
 * filler, which would say there is nothing), or as the footer under the rows for a later page.
 */
export const ListFailed = observer(function ListFailed({ onRetry, footer = false }: { onRetry: () => void; footer?: boolean }) {
  return (
    <Pressable testID={footer ? 'list-failed-footer' : 'list-failed'} accessibilityRole="button" onPress={onRetry} style={footer ? styles.end : styles.empty}>
      <Text style={[footer ? styles.endText : styles.emptyText, { color: themeData[store.theme].subColor }]}>{FAILED_TEXT}</Text>
    </Pressable>
  );
});

/** A full-width spinner near the top of a screen that is still loading. */
export const LoadingView = observer(function LoadingView() {
  const palette = themeData[store.theme];
  return (
    <View testID="loading-view" style={[styles.loading, { backgroundColor: palette.themeColor }]}>
      <StatusBarSetting />
      <ActivityIndicator accessibilityLabel="加载中" color={palette.contrastColor} />
    </View>
  );
});

const styles = StyleSheet.create({
  separator: { borderTopWidth: 1, borderLeftWidth: 1, borderRightWidth: 1, borderBottomWidth: 0 },
  empty: { height: 400, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center', fontSize: 15 },
  end: { height: 100, alignItems: 'center' },
  endText: { marginTop: 50, textAlign: 'center' },
  loading: { width: '100%', flex: 1, paddingTop: 50, alignItems: 'center' },
});
