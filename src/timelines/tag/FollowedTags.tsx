/*
 * Shows the hashtags the user follows as a paged list under a header with a back arrow. The hook
 * supplies both the paging state and the rows; the list gets them separately and takes care of
 * loading, empty and unsupported states with what is passed in here. Tapping a row opens that
 * tag's timeline.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Tag } from '../../api';
import { BackArrow } from '../../kit/BackArrow';
import { ListEmpty } from '../../kit/fillers';
import { HeaderBar } from '../../kit/HeaderBar';
import { PagedList } from '../../kit/paged/PagedList';
import { UserSpruce } from '../../kit/skeletons';
import { useNav } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { TAGS_UNSUPPORTED } from './followTag';
import { TagRow } from './TagRow';
import { useFollowedTags } from './useFollowedTags';

const skeleton = <UserSpruce />;

/** The hashtags the user follows; each opens its timeline. */
export const FollowedTags = observer(function FollowedTags() {
  const nav = useNav();
  const followed = useFollowedTags();
  const palette = themeData[store.theme];

  // The tag's name serves as the route's id, without the '#'.
  const open = useCallback((name: string) => nav.open('Tag', { id: name }), [nav]);
  // Kept the same between renders while open is unchanged, so a redraw of the screen does not hand
  // the list a new row renderer.
  const renderItem = useCallback(({ item }: { item: Tag }) => <TagRow tag={item} onOpen={open} />, [open]);
  const empty = useMemo(() => <ListEmpty text="还没有关注的话题" />, []);

  return (
    <View testID="screen-FollowedTags" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar title="关注的话题" navigation={nav} left={<BackArrow onPress={nav.goBack} />} right="none" />
      <PagedList<Tag>
        testID="followed-tag-list"
        paged={followed.paged}
        data={followed.rows}
        loading={skeleton}
        empty={empty}
        endFooter={followed.rows.length > 0}
        unsupported={TAGS_UNSUPPORTED}
        keyExtractor={(item) => item.name.toLowerCase()}
        renderItem={renderItem}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
