/*
 * Fills the drawer panel's place with the current theme's colour, reading the theme inside an
 * observer.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { store, themeData } from '../store';

export const DrawerPanelPlaceholder = observer(function DrawerPanelPlaceholder() {
  return <View testID="drawer-panel" style={{ flex: 1, backgroundColor: themeData[store.theme].themeColor }} />;
});
