/*
 * Shows the members of the list named in the route, page by page, and lets the user take them out.
 * `useListMembers` supplies the paged entries, the id being removed and the removal itself; the
 * screen turns these into rows for `PagedList`. While a removal runs, that member's button is
 * replaced by a spinner.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AccountRow } from '../accounts/AccountRow';
import { handleOf } from '../accounts/handle';
import type { Account } from '../api';
import { BackArrow } from '../kit/BackArrow';
import { ListEmpty, ListSeparator } from '../kit/fillers';
import { HeaderBar } from '../kit/HeaderBar';
import { IconButton } from '../kit/IconButton';
import { PagedList } from '../kit/paged/PagedList';
import { UserSpruce } from '../kit/skeletons';
import type { RouteParams } from '../shell/navigation/routes';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { useListMembers } from './useListMembers';

/**
 * Made once for the module, so each render passes the same element.
 */
const skeleton = <UserSpruce />;

/** The accounts of one list, each with a button that takes it out. */
export const ListMembers = observer(function ListMembers() {
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, 'ListMembers'>>();
  // Route params may be absent or of another type, so the hook is handed a string in every case.
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  const title = route.params?.title;
  const members = useListMembers(id);
  const palette = themeData[store.theme];

  // Taken out of `members` so that the callback below can depend on these two values and not on
  // the whole object.
  const { removing, removeMember } = members;
  // `removing` is among the dependencies: when it changes the function does too, which tells the
  // list to draw its rows again and swap button and spinner. As it is compared with one id at a
  // time, a single member shows the spinner.
  const renderItem = useCallback(
    ({ item }: { item: Account }) => (
      <AccountRow
        account={item}
        navigation={nav}
        action={
          removing === item.id ? (
            <ActivityIndicator accessibilityLabel="正在移除" color={palette.contrastColor} style={styles.spinner} />
          ) : (
            <IconButton name="user-minus" label={`从列表中移除 ${handleOf(item)}`} color={palette.contrastColor} size={16} onPress={() => void removeMember(item.id)} />
          )
        }
      />
    ),
    [nav, palette, removing, removeMember],
  );
  // Kept between renders, like the footer below, so that a change of `removing` does not hand the
  // list new elements.
  const empty = useMemo(() => <ListEmpty text="这个列表还没有成员：在账号主页的菜单里可以把关注的人加进来" />, []);
  const closing = useMemo(() => <ListSeparator />, []);

  return (
    <View testID="screen-ListMembers" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar title={title ? `${title} 的成员` : '列表成员'} navigation={nav} left={<BackArrow onPress={nav.goBack} />} right="none" />
      <PagedList<Account>
        testID="list-members"
        paged={members.paged}
        data={members.paged.entries}
        loading={skeleton}
        empty={empty}
        footer={closing}
        unsupported="找不到这个列表：它可能已被删除，或这个实例不支持列表"
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  spinner: { paddingHorizontal: 12 },
});
