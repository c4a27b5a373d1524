/*
 * Draws the form that makes or changes a list, and holds no state of its own. The values come in
 * through `draft`, and each edit goes out through `onChange` for the owner to merge and pass back
 * in. The replies row opens a radio box, whose answer takes the same way out as typing does. While
 * `saving` is set the fields and the save button are disabled, but cancel still works.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RepliesPolicy } from '../api';
import { Radio } from '../kit/Radio';
import { store } from '../shell/store';
import { keyboardAppearanceFor, type Palette } from '../shell/themeData';
import { policyLabel, REPLIES_POLICIES } from './listFields';
import type { ListDraft } from './useListDraft';

export interface ListFormProps {
  /**
   * A null `id` stands for a list that is still to be made, which changes the heading.
   */
  draft: ListDraft;
  /**
   * Drawn as an alert above the buttons; null or an empty text draws nothing.
   */
  problem: string | null;
  saving: boolean;
  /**
   * When false the checkbox is left out, so the form has no way to change `draft.exclusive`.
   */
  offersExclusive: boolean;
  palette: Palette;
  /**
   * Gets just the changed field, such as `{ title }`, so the receiver must merge it over the draft
   * and not replace the draft with it.
   */
  onChange: (fields: Partial<ListDraft>) => void;
  onSave: () => void;
  onCancel: () => void;
}

function choosePolicy(current: RepliesPolicy, onChoose: (policy: RepliesPolicy) => void) {
  // One entry for each policy, keyed by it: with `current` at 'list', the entry under 'list' has
  // `value` true and the others false.
  const data = Object.fromEntries(REPLIES_POLICIES.map(({ key, label }) => [key, { value: key === current, label }]));
  // The cast holds as long as the box hands back one of the keys of `data`, since those come from
  // REPLIES_POLICIES.
  Radio.show('显示哪些回复', data, (key) => onChoose(key as RepliesPolicy));
}

/** The title, which replies show, and (where the server has it) whether the members leave home. */
export function ListForm({ draft, problem, saving, offersExclusive, palette, onChange, onSave, onCancel }: ListFormProps) {
  const text = { color: palette.contrastColor };
  // Compared with null, not by truthiness: any string id counts as an existing list.
  const heading = draft.id === null ? '新建列表' : '编辑列表';
  return (
    <View testID="list-form" accessibilityLabel={heading} style={[styles.form, { borderColor: palette.lightThemeColor }]}>
      <Text accessibilityRole="header" style={[styles.heading, text]}>
        {heading}
      </Text>
      <TextInput
        testID="list-title-input"
        accessibilityLabel="列表名称"
        placeholder="列表名称"
        placeholderTextColor={palette.lightContrastColor}
        value={draft.title}
        onChangeText={(title) => onChange({ title })}
        onSubmitEditing={onSave}
        returnKeyType="done"
        autoFocus
        editable={!saving}
        keyboardAppearance={keyboardAppearanceFor(store.theme)}
        style={[styles.input, text, { borderBottomColor: palette.subColor }]}
      />
      <Pressable
        testID="list-policy"
        accessibilityRole="button"
        accessibilityLabel={`回复：${policyLabel(draft.policy)}`}
        disabled={saving}
        onPress={() => choosePolicy(draft.policy, (policy) => onChange({ policy }))}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={[styles.label, text]}>回复</Text>
        <Text style={[styles.value, text]}>{policyLabel(draft.policy)}</Text>
        <FontAwesome5 name="chevron-right" size={12} color={palette.contrastColor} />
      </Pressable>
      {offersExclusive ? (
        <Pressable
          testID="list-exclusive"
          accessibilityRole="checkbox"
          // react-native-web reads the ARIA prop, not the state, for a checkbox.
          aria-checked={draft.exclusive}
          accessibilityLabel="从主页隐藏这些成员的嘟文"
          disabled={saving}
          onPress={() => onChange({ exclusive: !draft.exclusive })}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <FontAwesome5 name={draft.exclusive ? 'check-square' : 'square'} solid={draft.exclusive} size={18} color={palette.contrastColor} />
          <Text style={[styles.check, text]}>从主页隐藏这些成员的嘟文</Text>
        </Pressable>
      ) : null}
      {problem ? (
        <Text testID="list-form-problem" accessibilityLiveRegion="polite" role="alert" style={[styles.problem, text]}>
          {problem}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
          <Text style={[styles.buttonText, text]}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="保存" disabled={saving} onPress={onSave} style={[styles.button, saving && styles.pressed]}>
          <Text style={[styles.buttonText, styles.bold, text]}>{saving ? '保存中…' : '保存'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `pressed` serves twice: it dims a row under the finger, and the save button for as long as a
 * save is running. Rows and buttons keep a height of at least 44, so they stay easy to hit however
 * small their text is.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  input: { fontSize: 16, paddingVertical: 8, borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.5 },
  label: { fontSize: 15 },
  value: { flex: 1, fontSize: 15, textAlign: 'right', marginRight: 8 },
  check: { fontSize: 15, marginLeft: 10, flexShrink: 1 },
  problem: { fontSize: 14, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  button: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center' },
  buttonText: { fontSize: 16 },
  bold: { fontWeight: 'bold' },
});
