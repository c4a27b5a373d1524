/*
 * Shows the screen on which users edit their own profile, leaving loading, saving and errors to
 * useEditProfile. The hook holds one draft; inputs show its values and send back functions that
 * turn the old draft into a new one. Saving goes through the button in the header, and a
 * successful save leaves the screen by itself. The theme and the pictures currently in use come
 * from the shared store, which the observer wrapper keeps in step with the render.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pickImageFile, preloadPicker } from '../../compose/pickMedia';
import { BackArrow } from '../../kit/BackArrow';
import { HeaderBar } from '../../kit/HeaderBar';
import { useNav } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { FieldRows } from './FieldRows';
import { LabeledInput } from './LabeledInput';
import { PicturePickers } from './PicturePickers';
import { MAX_DISPLAY_NAME, MAX_NOTE } from './profileDraft';
import { SwitchRow } from './SwitchRow';
import { useEditProfile } from './useEditProfile';
import { useLeaveGuard } from './useLeaveGuard';

/** One's own profile as a form: names, bio, fields, pictures and the account's switches, saved together. */
export const EditProfile = observer(function EditProfile() {
  const nav = useNav();
  const palette = themeData[store.theme];
  // Taken out so that the effect below depends on this function and not on the whole navigation
  // object.
  const { goBack } = nav;
  const edit = useEditProfile(pickImageFile);
  // Called ahead of the effect that goes back: React runs a component's effects in order, so those
  // of the guard come before goBack when both follow from the same render.
  useLeaveGuard(edit.dirty);
  // Saved, nothing is left to lose: back to the profile, which already shows the answer.
  useEffect(() => {
    if (edit.saved) goBack();
  }, [edit.saved, goBack]);
  // Passed directly as the effect, with no dependencies, so it runs once after the first render
  // and not while rendering.
  useEffect(preloadPicker, []);
  // There is no draft until the profile has been read; the save button and the form both hang on
  // it.
  const { draft, change } = edit;
  const text = { color: palette.contrastColor };

  // Disabled without a draft and during a save, so that a second press does not start another. The
  // label is set explicitly because the spinner replaces the visible text while saving.
  const saveButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="保存"
      accessibilityState={{ disabled: !draft || edit.saving, busy: edit.saving }}
      disabled={!draft || edit.saving}
      onPress={edit.save}
      style={({ pressed }) => [styles.save, pressed && styles.pressed]}
    >
      {edit.saving ? <ActivityIndicator color={palette.subColor} /> : <Text style={[styles.saveText, text]}>保存</Text>}
    </Pressable>
  );

  // The error stands above the form rather than in its place, so a failed save keeps what was
  // typed in view. Pictures show the draft's choice and fall back to the store's. Progress appears
  // when a save includes a new picture; one of texts alone shows just the button's spinner. A
  // field edit copies the list and swaps one entry: index 1 of three leaves 0 and 2 as they were.
  return (
    <View testID="screen-EditProfile" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar title="编辑资料" navigation={nav} left={<BackArrow onPress={goBack} />} right={saveButton} />
      {edit.state === 'loading' && <ActivityIndicator style={styles.loading} color={palette.subColor} accessibilityLabel="正在加载" />}
      {edit.state === 'failed' && (
        <View style={styles.loading}>
          <Text style={text}>没能读取你的资料</Text>
          <Pressable accessibilityRole="button" onPress={edit.retry} style={styles.retry}>
            <Text style={[styles.saveText, text]}>重试</Text>
          </Pressable>
        </View>
      )}
      {draft && (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {edit.error && (
            <Text accessibilityRole="alert" testID="edit-error" style={[styles.error, { backgroundColor: palette.lightThemeColor }, text]}>
              {edit.error}
            </Text>
          )}
          <PicturePickers
            avatar={draft.avatar?.uri ?? store.account.avatar}
            header={draft.header?.uri ?? store.account.header}
            onPick={edit.choosePicture}
            uploading={edit.saving && !!(draft.avatar || draft.header)}
            progress={edit.progress}
            onCancel={edit.cancelSave}
            palette={palette}
          />
          <LabeledInput label="昵称" value={draft.displayName} max={MAX_DISPLAY_NAME} palette={palette} onChangeText={(displayName) => change((d) => ({ ...d, displayName }))} />
          <LabeledInput label="简介" value={draft.note} max={MAX_NOTE} multiline palette={palette} onChangeText={(note) => change((d) => ({ ...d, note }))} />
          <FieldRows
            fields={draft.fields}
            palette={palette}
            onChange={(index, field) => change((d) => ({ ...d, fields: d.fields.map((old, i) => (i === index ? field : old)) }))}
          />
          <SwitchRow label="需要批准关注请求" value={draft.locked} palette={palette} onValueChange={(locked) => change((d) => ({ ...d, locked }))} />
          <SwitchRow label="这是机器人账号" value={draft.bot} palette={palette} onValueChange={(bot) => change((d) => ({ ...d, bot }))} />
          <SwitchRow label="在发现中展示" value={draft.discoverable} palette={palette} onValueChange={(discoverable) => change((d) => ({ ...d, discoverable }))} />
        </ScrollView>
      )}
    </View>
  );
});

/**
 * Save and retry are at least 44 high, to stay easy to hit whatever their content.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 40 },
  loading: { marginTop: 40, alignItems: 'center' },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  save: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  saveText: { fontSize: 16, fontWeight: 'bold' },
  error: { margin: 12, padding: 10, borderRadius: 6, fontSize: 14 },
  pressed: { opacity: 0.7 },
});
