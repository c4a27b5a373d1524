import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { Confirm } from '../../kit/Confirm';

export const DISCARD_QUESTION = '放弃未保存的修改吗？';

/**
 * Leaving with changes not saved asks first, whichever way it is left (the back arrow, a
 * phone's back button, the browser's).
 */
export function useLeaveGuard(dirty: boolean, question: string = DISCARD_QUESTION) {
  const navigation = useNavigation();
  const allowed = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!dirty || allowed.current) return;
        event.preventDefault();
        Confirm.show(question, () => {
          allowed.current = true;
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, dirty, question],
  );
}
