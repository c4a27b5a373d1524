import { observer } from 'mobx-react-lite';
import { StatusBar } from 'react-native';

import { store } from '../shell/store';
import { statusBarFor } from '../shell/themeData';

/** The status bar as every screen sets it: the screen's background, light content on the dark theme. */
export const StatusBarSetting = observer(function StatusBarSetting() {
  const bar = statusBarFor(store.theme);
  return <StatusBar backgroundColor={bar.backgroundColor} barStyle={bar.barStyle} />;
});
