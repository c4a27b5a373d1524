/*
 * Shows the settings screen: two rows that open an option list, for default visibility and theme,
 * and two switches for the posting button and sensitive media. The screen keeps no copy of any
 * value. It reads the store while rendering, hands each choice back to a store method, and is
 * redrawn as an observer when a value it read changes.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { HeaderBar } from '../kit/HeaderBar';
import { BackArrow } from '../kit/BackArrow';
import { Radio, type RadioData } from '../kit/Radio';
import { useNav } from '../shell/navigation/useNav';
import { save } from '../shell/persist';
import { store, themeData, type DefaultVisibility } from '../shell/store';
import type { ThemeName } from '../shell/themeData';

/**
 * The Record type makes a missing label a compile error when a visibility is added. The order
 * written here is also the order in which the options are handed to the list.
 */
const VISIBILITY_LABELS: Record<DefaultVisibility, string> = {
  public: '公开',
  unlisted: '不公开',
  private: '仅关注者',
};

const THEME_LABELS: Record<ThemeName, string> = {
  black: '黑夜',
  white: '白天',
};

/** The option list of a choice, with the current value marked. */
function choicesOf(labels: Record<string, string>, current: string): RadioData {
  // With the theme labels and 'white' as current, this gives black the value false and white the
  // value true. A current value that matches no key leaves every option unmarked.
  return Object.fromEntries(Object.entries(labels).map(([key, label]) => [key, { label, value: key === current }]));
}

/**
 * The store is read when the row is tapped, not when the screen renders, so the mark reflects the
 * value at that moment. The cast on the key relies on the list returning one of the keys it was
 * given, all of which come from VISIBILITY_LABELS.
 */
function chooseVisibility() {
  Radio.show(
    '选择可见范围',
    choicesOf(VISIBILITY_LABELS, store.visibility),
    (key) => store.chooseVisibility(key as DefaultVisibility),
    { height: 220 },
  );
}

function chooseTheme() {
  Radio.show(
    '切换主题',
    choicesOf(THEME_LABELS, store.theme),
    (key) => {
      // The store changes before the save starts, so the new colours do not wait for storage.
      store.updateTheme(key as ThemeName);
      // The new theme is already in force; a failed save only means it lasts for this run.
      save('theme', key).catch(() => undefined);
    },
    { height: 200 },
  );
}

/** The four preferences, each read from and written to the store so every screen follows at once. */
export const Setting = observer(function Setting() {
  const nav = useNav();
  const palette = themeData[store.theme];
  const text = [styles.text, { color: palette.contrastColor }];
  // Spread into both switches so that they look alike; it has to be built during render because it
  // depends on the palette.
  const switchColors = { trackColor: { false: palette.lightGrey, true: palette.lightBlue }, thumbColor: palette.white };

  return (
    <View testID="screen-Setting" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        title="设置"
        navigation={nav}
        left={<BackArrow onPress={() => nav.goBack()} />}
        right="none"
      />
      {/* The whole row answers a tap, not only its words: a target a finger can find. */}
      <Pressable accessibilityRole="button" accessibilityLabel="设置嘟文默认可见范围" onPress={chooseVisibility} style={({ pressed }) => [styles.row, styles.choiceRow, pressed && styles.pressed]}>
        <FontAwesome5 name="list" size={16} color={palette.contrastColor} style={styles.icon} />
        <Text style={text}>设置嘟文默认可见范围</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="切换主题" onPress={chooseTheme} style={({ pressed }) => [styles.row, styles.choiceRow, pressed && styles.pressed]}>
        <FontAwesome5 name="user" size={16} color={palette.contrastColor} style={styles.icon} />
        <Text style={text}>切换主题</Text>
      </Pressable>
      <View style={[styles.row, styles.switchRow]}>
        <Text style={text}>滑动屏幕时隐藏发嘟按钮</Text>
        <Switch
          accessibilityLabel="滑动屏幕时隐藏发嘟按钮"
          value={store.hideSendTootButton}
          onValueChange={store.updateHideSendTooButtonStatus}
          {...switchColors}
        />
      </View>
      <View style={[styles.row, styles.switchRow]}>
        <Text style={text}>总是显示敏感媒体文件</Text>
        <Switch
          accessibilityLabel="总是显示敏感媒体文件"
          value={store.alwaysShowSensitiveMedia}
          onValueChange={store.updateAlwaysShowSensitiveMedia}
          {...switchColors}
        />
      </View>
    </View>
  );
});

/**
 * A choice row is itself the pressable and gets a minimum height and a dimmed pressed look. A
 * switch row is a plain View in which only the Switch reacts, pushed to the far edge by
 * space-between.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  choiceRow: { minHeight: 44 },
  switchRow: { justifyContent: 'space-between' },
  pressed: { opacity: 0.5 },
  icon: { width: 24, marginRight: 10 },
  text: { fontSize: 16 },
});
