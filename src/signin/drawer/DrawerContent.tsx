import { useDrawerStatus } from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { View } from 'react-native';

import { lazyScreen } from '../../kit/lazyScreen';
import { firstStatus } from '../../shell/firstStatus';
import { store, themeData } from '../../shell/store';

const DrawerPanel = lazyScreen(() => import('./DrawerPanel').then((m) => m.DrawerPanel));

/**
 * The drawer's panel, drawn once the first home page is shown or as soon as the drawer opens
 * before that: its code, pictures and icons must not hold up that page.
 */
export const DrawerContent = observer(function DrawerContent({ closeDrawer }: { closeDrawer: () => void }) {
  const open = useDrawerStatus() === 'open';
  const [drawn, setDrawn] = useState(false);
  const wanted = open || firstStatus.shown;
  // Once drawn it stays, so what it was showing is not lost when the drawer closes.
  if (wanted && !drawn) setDrawn(true);
  if (!wanted && !drawn) return <View testID="drawer-panel-waiting" style={{ flex: 1, backgroundColor: themeData[store.theme].themeColor }} />;
  return <DrawerPanel closeDrawer={closeDrawer} />;
});
