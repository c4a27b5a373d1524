import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../shell/themeData';
import type { SourceState } from './useReportSources';

/** What a part of the form read from the instance says while it comes, and when it could not come, with 重试. */
export function SourceNote({ state, loading, failed, onRetry, palette }: { state: SourceState; loading: string; failed: string; onRetry: () => void; palette: Palette }) {
  const text = { color: palette.contrastColor };
  if (state === 'loading') return <Text style={[styles.note, { color: palette.lightContrastColor }]}>{loading}</Text>;
  if (state !== 'failed') return null;
  return (
    <View style={styles.failed}>
      <Text style={[styles.note, text]}>{failed}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={[styles.retryText, text]}>重试</Text>
      </Pressable>
    </View>
  );
}

/** A line under a part of the form: the same look as the note above. */
export const noteStyle = { fontSize: 14, paddingHorizontal: 15, paddingVertical: 8 } as const;

const styles = StyleSheet.create({
  note: noteStyle,
  failed: { flexDirection: 'row', alignItems: 'center' },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  retryText: { fontSize: 15, fontWeight: 'bold' },
});
