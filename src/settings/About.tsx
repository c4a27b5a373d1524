/*
 * Shows the app's name and version, links to its source and issue pages, and buttons for the
 * project's account, its releases and the licence list. The outside addresses come from
 * PROJECT_LINKS and are opened through openAddress, while the licence button moves to another
 * screen inside the app. The component holds no state; its colours follow the theme in the store.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../kit/HeaderBar';
import { BackArrow } from '../kit/BackArrow';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { useProjectAccount } from '../signin/projectAccount';
import { APP_VERSION, openAddress, PROJECT_LINKS } from './projectLinks';

/** The app's name and version, its pages, and the way to its licences. */
export const About = observer(function About() {
  const nav = useNav();
  // As a hook this has to run on every render, before any conditional return. What it gives back
  // is used directly as the button's press handler.
  const openProjectAccount = useProjectAccount(nav);
  // Reading store.theme inside the observer is what ties this screen to the theme; a palette
  // picked at module level would stay at the one in force on load.
  const palette = themeData[store.theme];
  const text = { color: palette.contrastColor };
  const link = [styles.link, { color: palette.lightBlue }];
  // Two of the three buttons use this array. The last one takes styles.button alone and so has the
  // same size and spacing but no border.
  const outlined = [styles.button, styles.outlined, { borderColor: palette.lightBlue }];

  return (
    <View testID="screen-About" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        title="关于 Orvel"
        navigation={nav}
        left={<BackArrow onPress={() => nav.goBack()} />}
        right="none"
      />
      <View style={styles.body}>
        <Text style={[styles.name, text]}>{`Orvel ${APP_VERSION}`}</Text>
        <Text style={[styles.line, text]}>源代码：</Text>
        <Text accessibilityRole="link" style={link} onPress={() => openAddress(PROJECT_LINKS.source)}>
          {PROJECT_LINKS.source}
        </Text>
        <Text style={[styles.line, text]}>问题或反馈：</Text>
        <Text accessibilityRole="link" style={link} onPress={() => openAddress(PROJECT_LINKS.issues)}>
          {PROJECT_LINKS.issues}
        </Text>
        <Pressable accessibilityRole="button" style={outlined} onPress={openProjectAccount}>
          <Text style={[styles.buttonText, { color: palette.lightBlue }]}>Orvel 官方账号</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={outlined} onPress={() => openAddress(PROJECT_LINKS.releases)}>
          <Text style={[styles.buttonText, { color: palette.lightBlue }]}>检查更新</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => nav.open('OpenSource')}>
          <Text style={[styles.buttonText, { color: palette.lightBlue }]}>开源协议</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * These styles are created once, when the module loads, so they hold only sizes and layout; every
 * colour is added from the palette during render.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 30 },
  name: { fontSize: 20, fontWeight: 'bold', marginBottom: 20 },
  line: { fontSize: 15, marginTop: 12 },
  link: { fontSize: 15, marginTop: 4, textAlign: 'center' },
  button: { marginTop: 20, minWidth: 180, paddingVertical: 10, paddingHorizontal: 20, borderRadius: 4, alignItems: 'center' },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 16 },
});
