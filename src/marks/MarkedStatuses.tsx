/*
 * Shows the signed-in user's bookmarks and favourites as two screens built from one component. The
 * `kind` picks the wording and test ids from a table here and, through `useMarkedStatuses`, the
 * request and the flag that keeps a row in the list. The rows and paging that come back go to
 * `PagedList`, while the delete, mute and block actions go to each card.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Status } from '../api';
import { BackArrow } from '../kit/BackArrow';
import { ListEmpty } from '../kit/fillers';
import { HeaderBar } from '../kit/HeaderBar';
import { PagedList } from '../kit/paged/PagedList';
import { TootListSpruce } from '../kit/skeletons';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { TootCard } from '../status/card/TootCard';
import { useMarkedStatuses, type MarkKind } from './useMarkedStatuses';

interface Look {
  title: string;
  screen: string;
  list: string;
  empty: string;
  unsupported: string;
}

/**
 * Keyed by `MarkKind`, so a kind added to that type does not compile until it has its texts here.
 */
const LOOKS: Record<MarkKind, Look> = {
  bookmarks: { title: '书签', screen: 'screen-Bookmarks', list: 'bookmark-list', empty: '还没有加入书签的嘟文', unsupported: '这个实例不支持书签' },
  favourites: { title: '喜欢', screen: 'screen-Favourites', list: 'favourite-list', empty: '还没有喜欢的嘟文', unsupported: '这个实例不支持喜欢列表' },
};

/**
 * Built once for the module, so each drawing hands `PagedList` the same element.
 */
const skeleton = <TootListSpruce />;

const MarkedStatuses = observer(function MarkedStatuses({ kind }: { kind: MarkKind }) {
  const nav = useNav();
  const marked = useMarkedStatuses(kind);
  const look = LOOKS[kind];
  const palette = themeData[store.theme];

  // Taken out one by one so that `renderItem` depends on the three functions themselves, not on
  // the object that carries them. While they and `nav` stay the same, the list keeps the same
  // `renderItem`.
  const { deleteToot, muteAccount, blockAccount } = marked;
  const renderItem = useCallback(
    ({ item }: { item: Status }) => <TootCard data={item} navigation={nav} deleteToot={deleteToot} muteAccount={muteAccount} blockAccount={blockAccount} />,
    [nav, deleteToot, muteAccount, blockAccount],
  );
  const empty = useMemo(() => <ListEmpty text={look.empty} />, [look.empty]);

  return (
    <View testID={look.screen} style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar title={look.title} navigation={nav} left={<BackArrow onPress={nav.goBack} />} right="none" />
      <PagedList<Status>
        testID={look.list}
        paged={marked.paged}
        data={marked.rows}
        loading={skeleton}
        empty={empty}
        // Of a list with nothing left to show, only the sentence that says so.
        endFooter={marked.rows.length > 0}
        unsupported={look.unsupported}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
      />
    </View>
  );
});

/** The statuses the user bookmarked, newest bookmark first. */
export const Bookmarks = observer(function Bookmarks() {
  return <MarkedStatuses kind="bookmarks" />;
});

/** The statuses the user favourited, newest favourite first. */
export const Favourites = observer(function Favourites() {
  return <MarkedStatuses kind="favourites" />;
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
