/*
 * Shows the banner and avatar it is given, with a button for replacing each, and progress with a
 * way to cancel while an upload runs. Picking is left to the caller: a press reports which picture
 * is meant, and the new one appears once the caller passes its address back in.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { UploadProgress } from '../../compose/UploadProgress';
import type { Palette } from '../../shell/themeData';
import type { PictureKind } from './useEditProfile';

/**
 * The banner with the avatar over it, as the profile shows them, each with its button to pick
 * another; while new ones go up, how far they got.
 */
export function PicturePickers({
  avatar,
  header,
  onPick,
  uploading,
  progress,
  onCancel,
  palette,
}: {
  /**
   * May be a remote address or that of a file just picked; when undefined or empty, the plain
   * background colour shows instead.
   */
  avatar: string | undefined;
  header: string | undefined;
  onPick: (kind: PictureKind) => void;
  /**
   * Does two things at once: shows the progress and disables both buttons, so the pictures cannot
   * be changed while they are being sent.
   */
  uploading: boolean;
  /**
   * Passed on unchanged, null included; whether the progress is drawn depends on uploading alone.
   */
  progress: number | null;
  onCancel: () => void;
  palette: Palette;
}) {
  // Builds either button, tying its kind to its label. The label also serves as the accessible
  // name. Theme colours are swapped, with the text colour as fill, to set the buttons off from the
  // page.
  const button = (kind: PictureKind, label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={uploading}
      onPress={() => onPick(kind)}
      style={({ pressed }) => [styles.button, { backgroundColor: palette.contrastColor }, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color: palette.themeColor }]}>{label}</Text>
    </Pressable>
  );
  // Banner and row are siblings, and the row comes second so that the avatar is painted over the
  // banner.
  return (
    <View>
      <Image testID="edit-banner" accessibilityRole="image" accessibilityLabel="横幅" source={header ? { uri: header } : undefined} style={[styles.banner, { backgroundColor: palette.lightThemeColor }]} />
      <View style={styles.row}>
        <Image testID="edit-avatar" accessibilityRole="image" accessibilityLabel="头像" source={avatar ? { uri: avatar } : undefined} style={[styles.avatar, { backgroundColor: palette.lightThemeColor, borderColor: palette.themeColor }]} />
        {uploading && (
          <View style={styles.progress}>
            <UploadProgress upload={{ key: 0, progress, cancel: onCancel }} side={44} palette={palette} />
          </View>
        )}
        <View style={styles.buttons}>
          {button('avatar', '更换头像')}
          {button('header', '更换横幅')}
        </View>
      </View>
    </View>
  );
}

/**
 * The row lines up at the bottom. With the buttons on one line it is 52 high, 44 plus their margin
 * of 8, so the 80-high avatar rises 28 above it into the banner. Without its margin of -40 the
 * avatar would stretch the row instead.
 */
const styles = StyleSheet.create({
  banner: { height: 120, width: '100%' },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 15 },
  avatar: { width: 80, height: 80, borderRadius: 8, marginTop: -40, borderWidth: 2 },
  progress: { marginLeft: 8 },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 22, marginLeft: 8, marginTop: 8 },
  buttonText: { fontSize: 14, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
