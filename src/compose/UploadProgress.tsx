/*
 * Draws one pending upload as a square with a spinner, a progress track and a cancel button. It
 * holds no state: progress, the processing flag and the cancel function all come with `upload`, so
 * it moves on only when its parent passes a newer entry.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../shell/themeData';
import type { PendingUpload } from './composer';

/** An attachment still going up: a bar of how far it got, and a way to call it off. */
export function UploadProgress({ upload, side, palette }: { upload: PendingUpload; side: number; palette: Palette }) {
  // Null means the progress is unknown, which differs from 0: no bar is drawn at all, while 0
  // draws an empty one. Other values are held within 0 and 1, so 1.2 fills the track exactly, and
  // 0.426 gives a width of 42.6% and an announced value of 43.
  const share = upload.progress == null ? null : Math.max(0, Math.min(1, upload.progress));
  // Once processing starts the bar goes, even if progress stands at 1, since the wait is no longer
  // about bytes sent. The spinner and the cancel button stay throughout.
  return (
    <View testID="upload-pending" style={[styles.square, { width: side, height: side, borderColor: palette.lightThemeColor }]}>
      <ActivityIndicator accessibilityLabel="正在上传" color={palette.subColor} />
      {upload.processing && (
        <Text testID="upload-processing" style={[styles.processing, { color: palette.subColor }]}>
          处理中
        </Text>
      )}
      <View style={[styles.track, { backgroundColor: palette.lightThemeColor }]}>
        {share !== null && !upload.processing && (
          <View
            testID="upload-progress"
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="上传进度"
            aria-valuenow={Math.round(share * 100)}
            aria-valuemin={0}
            aria-valuemax={100}
            style={[styles.bar, { width: `${share * 100}%`, backgroundColor: palette.contrastColor }]}
          />
        )}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="取消上传" hitSlop={8} onPress={upload.cancel} style={styles.cancel}>
        <FontAwesome5 name="times-circle" solid size={14} color={palette.subColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth },
  track: { position: 'absolute', left: 4, right: 4, bottom: 4, height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4 },
  cancel: { position: 'absolute', top: 2, right: 2 },
  processing: { fontSize: 10, marginTop: 2 },
});
