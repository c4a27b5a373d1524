/*
 * Edits the poll of the draft without keeping any state of its own: the poll comes in as a prop,
 * and changes go out through `store.updatePoll`. Typing, adding or removing an option and flipping
 * a switch each build a complete new poll from the one being drawn. The duration takes a longer
 * path through a radio list, whose answer arrives later and is merged into whatever poll the store
 * holds by then. Removing the poll altogether hands the store null. The height is worked out
 * separately by `pollEditorHeight`, which must stay in step with the styles.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Radio } from '../kit/Radio';
import { store, themeData } from '../shell/store';
import { keyboardAppearanceFor } from '../shell/themeData';
import { durationLabel, durationsFor, POLL_AND_MEDIA_TEXT, type DraftPoll } from './poll';

const OPTION_HEIGHT = 40;

/** How tall the editor of a poll with this many options is drawn. */
export function pollEditorHeight(options: number, clash: boolean): number {
  // Two options give 2 * 40 + 80 = 160, or 180 with the notice about attachments. The 80 has to
  // cover the two 30-high rows below the options, the top padding and the remaining gaps.
  return options * OPTION_HEIGHT + 80 + (clash ? 20 : 0);
}

/** The draft's poll: its options, how many may be chosen, how long it is open, whether totals are hidden. */
export const PollEditor = observer(function PollEditor({ poll }: { poll: DraftPoll }) {
  const palette = themeData[store.theme];
  const limits = store.instance;
  // The new poll starts from the `poll` of this render, so two calls made from one render would
  // not add up: the second would carry the old value of the first one's field.
  const change = (fields: Partial<DraftPoll>) => store.updatePoll({ ...poll, ...fields });
  const setOption = (index: number, text: string) => change({ options: poll.options.map((option, i) => (i === index ? text : option)) });
  // Options are matched by position, not text, so of two equal or empty options only the pressed
  // one goes. The button for this is drawn only above two options, which keeps at least two in the
  // poll.
  const removeOption = (index: number) => change({ options: poll.options.filter((_, i) => i !== index) });
  const chooseDuration = () => {
    // The seconds serve as keys, so they become strings here and `Number(key)` turns them back:
    // 300 goes in as '300' and returns as 300. If `expiresIn` equals none of the offered
    // durations, no entry is marked.
    const data = Object.fromEntries(
      durationsFor(limits).map(({ seconds, label }) => [String(seconds), { value: seconds === poll.expiresIn, label }]),
    );
    // A poll removed while the list was open stays removed, because a null `store.poll` makes the
    // choice do nothing.
    Radio.show('投票期限', data, (key) => {
      // The poll may have changed while the list was open: only the duration is taken from it.
      if (store.poll) store.updatePoll({ ...store.poll, expiresIn: Number(key) });
    });
  };
  // Called as a plain function instead of being used as a component: a component defined in here
  // would be a new type on each render, and React would remount its row.
  const switchRow = (label: string, on: boolean, onPress: () => void) => (
    <Pressable accessibilityRole="switch" accessibilityLabel={label} aria-checked={on} hitSlop={6} onPress={onPress} style={styles.switch}>
      <FontAwesome5 name={on ? 'check-square' : 'square'} size={16} color={palette.subColor} solid={on} />
      <Text style={[styles.small, { color: palette.contrastColor }]}>{label}</Text>
    </Pressable>
  );

  return (
    <View testID="poll-editor" style={[styles.editor, { borderColor: palette.lightThemeColor }]}>
      {store.mediaList.length > 0 && (
        <Text accessibilityRole="alert" style={[styles.small, styles.clash]}>
          {POLL_AND_MEDIA_TEXT}
        </Text>
      )}
      {poll.options.map((option, index) => (
        <View key={index} style={styles.option}>
          <TextInput
            accessibilityLabel={`选项 ${index + 1}`}
            value={option}
            onChangeText={(text) => setOption(index, text)}
            placeholder={`选项 ${index + 1}`}
            placeholderTextColor={palette.subColor}
            keyboardAppearance={keyboardAppearanceFor(store.theme)}
            style={[styles.optionInput, { color: palette.contrastColor, borderColor: palette.lightThemeColor }]}
          />
          {poll.options.length > 2 && (
            <Pressable accessibilityRole="button" accessibilityLabel={`删除选项 ${index + 1}`} hitSlop={6} onPress={() => removeOption(index)} style={styles.icon}>
              <FontAwesome5 name="times" size={14} color={palette.subColor} />
            </Pressable>
          )}
        </View>
      ))}
      <View style={styles.row}>
        {poll.options.length < limits.pollMaxOptions && (
          <Pressable accessibilityRole="button" accessibilityLabel="添加选项" hitSlop={6} onPress={() => change({ options: [...poll.options, ''] })}>
            <Text style={[styles.small, { color: palette.contrastColor }]}>＋ 添加选项</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" accessibilityLabel={`投票期限：${durationLabel(poll.expiresIn)}`} hitSlop={6} onPress={chooseDuration}>
          <Text style={[styles.small, { color: palette.contrastColor }]}>{`期限：${durationLabel(poll.expiresIn)}`}</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        {switchRow('多选', poll.multiple, () => change({ multiple: !poll.multiple }))}
        {switchRow('隐藏票数', poll.hideTotals, () => change({ hideTotals: !poll.hideTotals }))}
        <Pressable accessibilityRole="button" accessibilityLabel="删除投票" hitSlop={6} onPress={() => store.updatePoll(null)}>
          <Text style={[styles.small, { color: palette.subColor }]}>删除投票</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * An option row is 36 high and the editor's gap adds 4, which together make the 40 that
 * `pollEditorHeight` counts per option. Change one and the other has to follow.
 */
const styles = StyleSheet.create({
  editor: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6, gap: 4 },
  clash: { color: '#D32F2F' },
  option: { height: OPTION_HEIGHT - 4, flexDirection: 'row', alignItems: 'center' },
  optionInput: { flex: 1, height: 32, borderWidth: StyleSheet.hairlineWidth, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 0, fontSize: 14 },
  icon: { width: 28, alignItems: 'center' },
  row: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switch: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 13 },
});
