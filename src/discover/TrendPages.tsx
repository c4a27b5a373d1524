/*
 * Builds the three trend pages, for statuses, hashtags and links, on one shared list. Each page
 * takes its paging state and rows from its own hook, supplies a row component and a key, and
 * leaves loading, failure and paging to `PagedList` through `TrendList`. Taps go out through the
 * navigation handle each page is given.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';

import type { Status, Tag, TrendsLink } from '../api';
import { ListEmpty } from '../kit/fillers';
import { PagedList, type PagedListProps } from '../kit/paged/PagedList';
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

/**
 * Made once outside the components, so every render passes the same element.
 */
const tootSkeleton = <TootListSpruce />;
const rowSkeleton = <UserSpruce />;

interface PageProps {
  navigation: NavigationHandle;
}

/**
 * The picked props pass through to `PagedList` untouched; `rows` and `emptyText` are the two that
 * `TrendList` converts.
 */
type TrendListProps<T> = Pick<PagedListProps<T>, 'testID' | 'paged' | 'loading' | 'keyExtractor' | 'renderItem'> & {
  rows: T[];
  emptyText: string;
};

/** One trends page: its rows, what it says when there are none, and the instance's lack of trends. */
function TrendList<T>({ rows, emptyText, ...list }: TrendListProps<T>) {
  const empty = useMemo(() => <ListEmpty text={emptyText} />, [emptyText]);
  // The end footer needs at least one row, so an empty page shows its own sentence without
  // '没有更多了...' beneath it.
  return <PagedList<T> {...list} data={rows} empty={empty} endFooter={rows.length > 0} unsupported={TRENDS_UNSUPPORTED} />;
}

export const TrendingStatuses = observer(function TrendingStatuses({ navigation }: PageProps) {
  const { paged, rows, deleteToot, muteAccount, blockAccount } = useTrendingStatuses();
  // Kept stable between renders so that the list isn't handed a new row renderer each time.
  const renderItem = useCallback(
    ({ item }: { item: Status }) => <TootCard data={item} navigation={navigation} deleteToot={deleteToot} muteAccount={muteAccount} blockAccount={blockAccount} />,
    [navigation, deleteToot, muteAccount, blockAccount],
  );
  return <TrendList<Status> testID="trend-statuses" paged={paged} rows={rows} loading={tootSkeleton} emptyText="暂时没有热门嘟文" keyExtractor={(item) => item.id} renderItem={renderItem} />;
});

export const TrendingTags = observer(function TrendingTags({ navigation }: PageProps) {
  const { paged, rows } = useTrendingTags();
  // The Tag screen expects the hashtag's name under `id`.
  const open = useCallback((name: string) => navigation.open('Tag', { id: name }), [navigation]);
  const renderItem = useCallback(({ item }: { item: Tag }) => <TrendTagRow tag={item} onOpen={open} />, [open]);
  // Keys are lower case, so names that differ only in case would share one key.
  return (
    <TrendList<Tag> testID="trend-tags" paged={paged} rows={rows} loading={rowSkeleton} emptyText="暂时没有热门话题" keyExtractor={(item) => item.name.toLowerCase()} renderItem={renderItem} />
  );
});

export const TrendingLinks = observer(function TrendingLinks({ navigation }: PageProps) {
  const { paged, rows } = useTrendingLinks();
  // As a link preview opens: an address of the instance's own pages may open a screen of the app.
  const open = useCallback((url: string) => perform(routeLink(url, { domain: store.domain }), navigation), [navigation]);
  const renderItem = useCallback(({ item }: { item: TrendsLink }) => <TrendLinkRow link={item} onOpen={open} />, [open]);
  // The key is trimmed just as `TrendLinkRow` trims the address. It needs a string here, which is
  // part of what `isDrawnLink` checks.
  return (
    <TrendList<TrendsLink> testID="trend-links" paged={paged} rows={rows} loading={rowSkeleton} emptyText="暂时没有热门链接" keyExtractor={(item) => item.url.trim()} renderItem={renderItem} />
  );
});
