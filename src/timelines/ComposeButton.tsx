import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import type { NavigationHandle } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';

/** How much of the screen's bottom the button covers (it stands 28 above it, 58 high, in a 50 slot), with a margin. */
export const COMPOSE_BUTTON_ROOM = 28 + 25 + 29 + 14;

/** The round pen button: a new status, not a reply; what was written so far stays. */
export const ComposeButton = observer(function ComposeButton({ navigation }: { navigation: NavigationHandle }) {
  const palette = themeData[store.theme];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="发嘟"
      onPress={() => {
        store.updateReply({});
        navigation.open('SendToot');
      }}
      style={({ pressed }) => [styles.button, { backgroundColor: palette.contrastColor, opacity: pressed ? 0.8 : 1 }]}
    >
      <FontAwesome5 name="pen" size={20} color={palette.themeColor} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center', elevation: 4 },
});
