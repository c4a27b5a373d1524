/*
 * Lists the licence entries as cards, each with a name, a licence and an address that opens on a
 * tap. The data is the constant LICENSES, so there is no loading or empty state to handle, and a
 * new entry there appears here without a change to this screen.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../kit/HeaderBar';
import { BackArrow } from '../kit/BackArrow';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { LICENSES } from './licenses';
import { openAddress } from './projectLinks';

/** The open-source components the app is built from; header and list scroll together as one page. */
export const OpenSource = observer(function OpenSource() {
  const nav = useNav();
  const palette = themeData[store.theme];
  const text = { color: palette.contrastColor };

  // All cards are mounted at once, since a ScrollView does not recycle rows; that suits a short
  // fixed list. Each card is keyed by entry.name, so two entries with the same name would clash.
  return (
    <ScrollView testID="screen-OpenSource" style={{ backgroundColor: palette.themeColor }} showsVerticalScrollIndicator={false}>
      <HeaderBar
        title="开源协议声明"
        navigation={nav}
        left={<BackArrow onPress={() => nav.goBack()} />}
        right="none"
      />
      <Text style={[styles.intro, text]}>Orvel 使用了以下开源项目的源码：</Text>
      {LICENSES.map((entry) => (
        <View key={entry.name} testID="license-card" style={[styles.card, { backgroundColor: palette.lightThemeColor }]}>
          <Text style={[styles.name, text]}>{entry.name}</Text>
          <Text style={[styles.license, text]}>{entry.license}</Text>
          <Text accessibilityRole="link" style={[styles.address, { color: palette.lightBlue }]} onPress={() => openAddress(entry.address)}>
            {entry.address}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * No colours here: both card and text colours depend on the theme and are merged in at render.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 15, marginHorizontal: 15, marginVertical: 15 },
  card: { marginHorizontal: 15, marginBottom: 12, padding: 12, borderRadius: 5 },
  name: { fontSize: 16, fontWeight: 'bold' },
  license: { fontSize: 14, marginTop: 4 },
  address: { fontSize: 13, marginTop: 4 },
});
