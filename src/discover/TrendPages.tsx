import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';

import type { Status, Tag, TrendsLink } from '../api';
import { ListEmpty } from '../kit/fillers';
import { PagedList } from '../kit/paged/PagedList';
import { TootListSpruce, UserSpruce } from '../kit/skeletons';
import type { NavigationHandle } from '../shell/navigation/useNav';
import { store } from '../shell/store';
import { TootCard } from '../status/card/TootCard';
import { perform } from '../status/rich/followLink';
import { routeLink } from '../status/rich/routeLink';
import { TrendLinkRow } from './TrendLinkRow';
import { TrendTagRow } from './TrendTagRow';
import { useTrendingLinks, useTrendingStatuses, useTrendingTags } from './useTrends';

/** What a page says when the server has no trends at all (404, 501; GoToSocial). */
export const TRENDS_UNSUPPORTED = '这个实例不支持热门趋势';

const tootSkeleton = <TootListSpruce />;
const rowSkeleton = <UserSpruce />;

interface PageProps {
  navigation: NavigationHandle;
}

export const TrendingStatuses = observer(function TrendingStatuses({ navigation }: PageProps) {
  const { paged, rows, deleteToot, muteAccount, blockAccount } = useTrendingStatuses();
  const renderItem = useCallback(
    ({ item }: { item: Status }) => <TootCard data={item} navigation={navigation} deleteToot={deleteToot} muteAccount={muteAccount} blockAccount={blockAccount} />,
    [navigation, deleteToot, muteAccount, blockAccount],
  );
  const empty = useMemo(() => <ListEmpty text="暂时没有热门嘟文" />, []);
  return (
    <PagedList<Status>
      testID="trend-statuses"
      paged={paged}
      data={rows}
      loading={tootSkeleton}
      empty={empty}
      endFooter={rows.length > 0}
      unsupported={TRENDS_UNSUPPORTED}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
    />
  );
});

export const TrendingTags = observer(function TrendingTags({ navigation }: PageProps) {
  const { paged, rows } = useTrendingTags();
  const open = useCallback((name: string) => navigation.open('Tag', { id: name }), [navigation]);
  const renderItem = useCallback(({ item }: { item: Tag }) => <TrendTagRow tag={item} onOpen={open} />, [open]);
  const empty = useMemo(() => <ListEmpty text="暂时没有热门话题" />, []);
  return (
    <PagedList<Tag>
      testID="trend-tags"
      paged={paged}
      data={rows}
      loading={rowSkeleton}
      empty={empty}
      endFooter={rows.length > 0}
      unsupported={TRENDS_UNSUPPORTED}
      keyExtractor={(item) => item.name.toLowerCase()}
      renderItem={renderItem}
    />
  );
});

export const TrendingLinks = observer(function TrendingLinks({ navigation }: PageProps) {
  const { paged, rows } = useTrendingLinks();
  // As a link preview opens: an address of the instance's own pages may open a screen of the app.
  const open = useCallback((url: string) => perform(routeLink(url, { domain: store.domain }), navigation), [navigation]);
  const renderItem = useCallback(({ item }: { item: TrendsLink }) => <TrendLinkRow link={item} onOpen={open} />, [open]);
  const empty = useMemo(() => <ListEmpty text="暂时没有热门链接" />, []);
  return (
    <PagedList<TrendsLink>
      testID="trend-links"
      paged={paged}
      data={rows}
      loading={rowSkeleton}
      empty={empty}
      endFooter={rows.length > 0}
      unsupported={TRENDS_UNSUPPORTED}
      keyExtractor={(item) => item.url.trim()}
      renderItem={renderItem}
    />
  );
});
