import { observer } from 'mobx-react-lite';

import { store, themeData } from '../shell/store';
import { IconButton } from './IconButton';

/** The back arrow at the left of a screen's header. */
export const BackArrow = observer(function BackArrow({ onPress }: { onPress: () => void }) {
  return <IconButton name="arrow-left" label="返回" color={themeData[store.theme].subColor} onPress={onPress} />;
});
