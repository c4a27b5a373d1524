/*
 * Draws the timeline of the hashtag named in the route. The tag goes to two independent hooks: one
 * pages the statuses and removes rows, the other looks up and toggles the follow. The header takes
 * its title from the first and its button from the second. Being an observer, the screen redraws
 * when the theme or the follow it reads changes.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Status } from '../../api';
import { LoadingView } from '../../kit/fillers';
import { HeaderBar } from '../../kit/HeaderBar';
import { BackArrow } from '../../kit/BackArrow';
import { PagedList } from '../../kit/paged/PagedList';
import type { RouteParams } from '../../shell/navigation/routes';
import { useNav } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { TootCard } from '../../status/card/TootCard';
import { TagFollowButton } from './TagFollowButton';
import { useTagFollow } from './useTagFollow';
import { useTagTimeline } from './useTagTimeline';

const spinner = <LoadingView />;

/** The public statuses that carry one hashtag, newest first, under a header that follows the tag. */
export const Tag = observer(function Tag() {
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, 'Tag'>>();
  // Taken from the route each time, so a hashtag tapped in this timeline starts it over for that tag.
  const tag = route.params?.id ?? '';
  const timeline = useTagTimeline(tag);
  const follow = useTagFollow(tag);
  const palette = themeData[store.theme];

  const { deleteToot, muteAccount, blockAccount } = timeline;
  // Depends on the three functions rather than on `timeline` as a whole, so the callback changes
  // only when one of them or `nav` does.
  const renderItem = useCallback(
    ({ item }: { item: Status }) => <TootCard data={item} navigation={nav} deleteToot={deleteToot} muteAccount={muteAccount} blockAccount={blockAccount} />,
    [nav, deleteToot, muteAccount, blockAccount],
  );

  // The title is "标签" while the first page loads, then "#猫" for the tag 猫; with no tag it stays
  // "标签". The button is held back only while the lookup is loading: on a server without the
  // feature it is still drawn, so that a tap can explain this.
  return (
    <View testID="screen-Tag" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        title={timeline.paged.first !== 'loading' && tag ? `#${tag}` : '标签'}
        navigation={nav}
        left={<BackArrow onPress={nav.goBack} />}
        right={follow.state === 'loading' ? 'none' : <TagFollowButton following={follow.following} busy={follow.busy} onPress={follow.toggle} />}
      />
      <PagedList<Status>
        testID="tag-list"
        paged={timeline.paged}
        data={timeline.rows}
        loading={spinner}
        endFooter
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
