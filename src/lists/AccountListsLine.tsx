/*
 * Names the lists in `lists.holding` on one line, joined by `、`; as an observer it draws again
 * when observable state it read changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import type { Palette } from '../shell/themeData';
import type { AccountLists } from './accountLists';

/** On a profile: the user's lists that hold the account, when any do. */
export const AccountListsLine = observer(function AccountListsLine({ lists, palette }: { lists: AccountLists; palette: Palette }) {
  // Nothing is drawn then, not even the line's top margin.
  if (lists.holding.length === 0) return null;
  return (
    <Text testID="profile-lists" style={[styles.line, { color: palette.lightContrastColor }]}>
      {`已加入列表：${lists.holding.map((list) => list.title).join('、')}`}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { fontSize: 13, marginTop: 6 },
});
