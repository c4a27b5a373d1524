/*
 * Opens a dialog in which the user ticks the lists that hold an account. `showListPicker` puts an
 * overlay into the module's dialog slot, and `ListChecks` inside it loads the lists and draws
 * whatever state `AccountLists` is in. A tap goes to `lists.toggle`, and the observer draws the
 * outcome from the same object. No selection is kept here, so closing the dialog has nothing to
 * save.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogBox } from '../kit/Confirm';
import { dialogSlot } from '../kit/dialogSlot';
import { FAILED_TEXT } from '../kit/fillers';
import { OverlayView } from '../platform/overlay';
import { store, themeData } from '../shell/store';
import type { AccountLists } from './accountLists';
import { LISTS_UNSUPPORTED } from './listFields';

/**
 * One slot for the module, shared by all calls of `showListPicker`.
 */
const slot = dialogSlot();

/** The user's lists as a check list: a checked one holds the account; a tap adds or takes it out. */
const ListChecks = observer(function ListChecks({ lists, onDone }: { lists: AccountLists; onDone: () => void }) {
  const palette = themeData[store.theme];
  const text = { color: palette.contrastColor };
  // Loads when the dialog's content mounts, and again if it is given another `lists` object.
  useEffect(() => {
    void lists.loadAll();
  }, [lists]);

  let body;
  // The order of these branches matters. A missing feature comes before a failure, so no retry is
  // offered for it. An empty `all` is read as having no lists only after both loads are ready;
  // tested earlier, it would show that text while the lists are still loading.
  if (lists.missing) body = <Text style={[styles.note, text]}>{LISTS_UNSUPPORTED}</Text>;
  else if (lists.allState === 'failed' || lists.state === 'failed') {
    // The whole row is the retry button, and it calls `loadAll` whichever of the two states
    // failed.
    body = (
      <Pressable accessibilityRole="button" onPress={() => void lists.loadAll()} style={styles.row}>
        <Text style={[styles.note, text]}>{FAILED_TEXT}</Text>
      </Pressable>
    );
  } else if (lists.allState !== 'ready' || lists.state !== 'ready') body = <ActivityIndicator accessibilityLabel="加载中" color={palette.contrastColor} style={styles.spinner} />;
  else if (lists.all.length === 0) body = <Text style={[styles.note, text]}>还没有列表：可以在侧栏的「列表」里新建</Text>;
  else {
    body = (
      <ScrollView style={styles.scroll}>
        {lists.all.map((list) => {
          // Read from `lists` on each render and not copied into local state, so a tick shows what
          // the object holds at that moment.
          const checked = lists.holds(list.id);
          // While any list is busy all rows are announced as disabled, but only the busy one
          // trades its box for a spinner. A press still goes to `toggle`, as `disabled` itself is
          // not set.
          return (
            <Pressable
              key={list.id}
              testID={`list-check-${list.id}`}
              accessibilityRole="checkbox"
              // react-native-web reads the ARIA prop, not the state, for a checkbox.
              aria-checked={checked}
              aria-disabled={lists.busy !== null}
              accessibilityLabel={list.title}
              onPress={() => void lists.toggle(list)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              {lists.busy === list.id ? (
                <ActivityIndicator color={palette.contrastColor} style={styles.box} />
              ) : (
                <FontAwesome5 name={checked ? 'check-square' : 'square'} solid={checked} size={20} color={palette.contrastColor} style={styles.box} />
              )}
              <Text numberOfLines={1} style={[styles.label, text]}>
                {list.title}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }

  return (
    <>
      <Text accessibilityRole="header" style={[styles.title, text]}>
        添加到列表
      </Text>
      {body}
      {lists.problem ? (
        <Text testID="list-picker-problem" role="alert" style={[styles.problem, text]}>
          {lists.problem}
        </Text>
      ) : null}
      <Pressable accessibilityRole="button" onPress={onDone} style={styles.done}>
        <Text style={[styles.doneText, text]}>完成</Text>
      </Pressable>
    </>
  );
});

/** Opens the check list of the user's lists for the account a profile shows. */
export function showListPicker(lists: AccountLists): void {
  // Read once, as the dialog opens, for the box's background; `ListChecks` reads the theme itself
  // on each render.
  const palette = themeData[store.theme];
  // The done button closes through the overlay's ref, and the overlay gets `remove` as its
  // `onClose`, so leaving the slot is the overlay's last step and not the button's.
  slot.open((view, remove) => (
    <OverlayView ref={view} label="添加到列表" onClose={remove}>
      <DialogBox testID="list-picker" style={[styles.box2, { backgroundColor: palette.themeColor }]}>
        <View>
          <ListChecks lists={lists} onDone={() => view.current?.close()} />
        </View>
      </DialogBox>
    </OverlayView>
  ));
}

/**
 * `box2` is the dialog, while `box` is the column for the tick: its fixed width of 24 keeps the
 * title in place when the spinner takes the icon's turn. `scroll` stops growing at 320, so a long
 * set of lists scrolls and the done button stays in view.
 */
const styles = StyleSheet.create({
  box2: { borderRadius: 5, padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  scroll: { maxHeight: 320 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.5 },
  box: { width: 24 },
  label: { fontSize: 16, marginLeft: 12, flexShrink: 1 },
  note: { fontSize: 15, paddingVertical: 12 },
  spinner: { paddingVertical: 16 },
  problem: { fontSize: 14, marginTop: 8 },
  done: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  doneText: { fontSize: 16, fontWeight: 'bold' },
});
