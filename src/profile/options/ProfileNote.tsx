/*
 * Shows a private note either as a pressable box or, while `editing` is set, as a text field with
 * cancel and save buttons. It holds no state: the caller owns the mode, the draft and the saving
 * flag, and changes them in answer to the callbacks. The theme store is read just for the
 * keyboard's appearance.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { store } from '../../shell/store';
import { keyboardAppearanceFor, type Palette } from '../../shell/themeData';

/**
 * Serves as the empty box's text and spoken label, and as the hint inside the empty field.
 */
export const NOTE_PLACEHOLDER = '添加备注（仅自己可见）';

export interface ProfileNoteProps {
  /**
   * The note as it stands; an empty string shows the placeholder instead.
   */
  note: string;
  editing: boolean;
  /**
   * Kept apart from `note`, so typing does not touch the text the closed box shows.
   */
  draft: string;
  /**
   * Locks the field and both buttons, so the draft cannot change through them and a second save
   * cannot start.
   */
  saving: boolean;
  palette: Palette;
  onEdit: () => void;
  /**
   * Must feed the text back in as `draft`: the field is controlled and shows just what it is
   * given.
   */
  onChange: (draft: string) => void;
  /**
   * Gets no text, so the caller saves the draft it already holds.
   */
  onSave: () => void;
  onCancel: () => void;
}

/** The user's private note on an account, under its handle: a tap writes it in place. */
export function ProfileNote({ note, editing, draft, saving, palette, onEdit, onChange, onSave, onCancel }: ProfileNoteProps) {
  const text = { color: palette.contrastColor };
  // The two modes are separate trees. The field is mounted anew when editing opens, which is what
  // makes `autoFocus` bring it into focus each time.
  if (!editing) {
    return (
      <Pressable
        testID="profile-note"
        accessibilityRole="button"
        accessibilityLabel={note ? `备注：${note}` : NOTE_PLACEHOLDER}
        accessibilityHint="点按编辑备注"
        onPress={onEdit}
        style={({ pressed }) => [styles.shown, { backgroundColor: palette.lightThemeColor }, pressed && styles.pressed]}
      >
        <FontAwesome5 name="sticky-note" size={13} color={palette.contrastColor} style={styles.icon} />
        {note ? (
          <Text style={[styles.noteText, text]}>
            <Text style={styles.bold}>备注 </Text>
            {note}
          </Text>
        ) : (
          <Text style={[styles.noteText, text]}>{NOTE_PLACEHOLDER}</Text>
        )}
      </Pressable>
    );
  }
  return (
    <View testID="profile-note-editor" style={[styles.editor, { backgroundColor: palette.lightThemeColor }]}>
      <Text style={[styles.label, text]}>备注</Text>
      <TextInput
        testID="profile-note-input"
        accessibilityLabel="备注"
        placeholder={NOTE_PLACEHOLDER}
        placeholderTextColor={palette.lightContrastColor}
        value={draft}
        onChangeText={onChange}
        multiline
        autoFocus
        editable={!saving}
        keyboardAppearance={keyboardAppearanceFor(store.theme)}
        style={[styles.input, text, { borderBottomColor: palette.subColor }]}
      />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="取消" disabled={saving} onPress={onCancel} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={[styles.buttonText, text]}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="保存"
          accessibilityState={{ busy: saving }}
          disabled={saving}
          onPress={onSave}
          style={({ pressed }) => [styles.button, (pressed || saving) && styles.pressed]}
        >
          <Text style={[styles.buttonText, styles.bold, text]}>{saving ? '保存中…' : '保存'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the note text makes long notes wrap beside the icon, and `textAlignVertical` starts
 * the multiline field at the top on Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  shown: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8, paddingHorizontal: 8, paddingVertical: 6, borderRadius: 4, minHeight: 32 },
  icon: { marginTop: 2, marginRight: 6 },
  noteText: { flex: 1, fontSize: 14, lineHeight: 19 },
  pressed: { opacity: 0.6 },
  bold: { fontWeight: 'bold' },
  editor: { marginTop: 8, paddingHorizontal: 8, paddingTop: 6, borderRadius: 4 },
  label: { fontSize: 13, fontWeight: 'bold' },
  input: { fontSize: 15, minHeight: 60, paddingVertical: 6, borderBottomWidth: 1, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center' },
  buttonText: { fontSize: 15 },
});
