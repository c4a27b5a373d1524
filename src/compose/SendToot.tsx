import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import type { Status } from '../api';
import { Confirm } from '../kit/Confirm';
import { HeaderBar } from '../kit/HeaderBar';
import { BackArrow } from '../kit/BackArrow';
import { layerStepsSettled } from '../platform/dismissal';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { ComposeBox } from './ComposeBox';
import { putBackReplaced } from './editing';

/** Writing a new status: the box on a raised card; a post goes back to Home on top of the timeline. */
export const SendToot = observer(function SendToot() {
  const nav = useNav();
  const palette = themeData[store.theme];
  const width = useWindowDimensions().width;
  const textInput = useRef<TextInput>(null);

  // The stack closes the keyboard when a screen slides in, taking the focus the box took on showing.
  const stack = useNavigation<StackNavigationProp<ParamListBase>>();
  useEffect(
    () =>
      stack.addListener('transitionEnd', (event) => {
        if (!event.data.closing) textInput.current?.focus();
      }),
    [stack],
  );

  // Leaving without a post hands back nothing, so Home adds nothing.
  const navigateToHome = useCallback((status?: Status) => nav.open('Home', { newToot: status }), [nav]);

  // An edit done goes back where it was begun; the edited status shows there through the shared state.
  const edited = useCallback(() => nav.goBack(), [nav]);
  const giveUpEdit = () =>
    Confirm.show('放弃这次编辑吗？嘟文会保持原样。', () => {
      store.clearDraft();
      putBackReplaced(store);
      // The dialog's own step back comes first in a browser; going back before it would go back twice.
      void layerStepsSettled().then(() => nav.goBack());
    });

  const avatar = store.account.avatar;
  const editing = !!store.editing;
  return (
    <View testID="screen-SendToot" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        title={editing ? '编辑嘟文' : '发嘟'}
        navigation={nav}
        left={<BackArrow onPress={() => (editing ? nav.goBack() : navigateToHome())} />}
        right={
          editing ? (
            <Pressable accessibilityRole="button" onPress={giveUpEdit} hitSlop={8} style={styles.giveUp}>
              <Text style={{ color: palette.contrastColor }}>放弃编辑</Text>
            </Pressable>
          ) : (
            <View style={styles.avatarBox}>
              {avatar ? <Image testID="own-avatar" source={{ uri: avatar }} style={styles.avatar} /> : null}
            </View>
          )
        }
      />
      <View style={[styles.card, { width: width - 30, backgroundColor: palette.themeColor }]}>
        <ComposeBox autoFocus sendMode callback={navigateToHome} onEdited={edited} onQueued={navigateToHome} textInputRef={textInput} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  avatarBox: { width: 40, height: 40, marginRight: 10 },
  giveUp: { marginRight: 12, paddingVertical: 8 },
  avatar: { width: 40, height: 40, borderRadius: 4 },
  card: {
    alignSelf: 'center',
    marginTop: 15,
    borderRadius: 5,
    elevation: 5,
    // Browsers draw no elevation.
    ...(Platform.OS === 'web' ? { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)' } : null),
  },
});
