/*
 * Draws the five account lists (blocked, muted, followers, following, follow requests) with one
 * component, steered by a table entry per route. The entry names the title, the row's buttons and
 * the request for a page. useAccountList turns that request into a loader for the shared paged
 * list, drops unusable entries and, for the muted list, fetches relationships alongside. The
 * component joins those to the rows by account id and passes down a callback that takes a row out
 * once its action has succeeded. Domain and theme come from the shared store.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  followersPage,
  followingPage,
  followRequestsPage,
  getBlocksPage,
  getMutesPage,
  getRelationship,
  type Account,
  type LinkedReply,
  type QueryParams,
  type Relationship,
} from '../api';
import { HeaderBar } from '../kit/HeaderBar';
import { BackArrow } from '../kit/BackArrow';
import { ListEmpty, ListSeparator } from '../kit/fillers';
import { UserSpruce } from '../kit/skeletons';
import { PagedList } from '../kit/paged/PagedList';
import { pagedByLink } from '../kit/paged/sources';
import { usePagedList } from '../kit/paged/usePagedList';
import type { RouteParams } from '../shell/navigation/routes';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { AccountRow, type AccountRowModel } from './AccountRow';

type Options = { signal: AbortSignal };
/**
 * The query of the page to load, as named by the previous reply's Link header; null stands for the
 * first page.
 */
type Next = QueryParams | null;

interface ListKind {
  title: string;
  model?: AccountRowModel;
  /** Rows whose action takes them out of the list. */
  removable: boolean;
  /** The muted list also shows whether each account's notifications are muted. */
  withRelationships: boolean;
  /** One page: the first with the list's own parameters, the next ones with the query the `Link` header named. */
  load: (params: { id: string; limit?: number } | undefined, next: Next, options: Options) => Promise<LinkedReply<Account[]>>;
}

/**
 * `satisfies` checks the entries against ListKind yet keeps the exact keys, from which the route
 * names are derived. The domain is read inside load, so a request uses the one in force when it is
 * sent.
 */
const KINDS = {
  BlockedUsers: { title: '已屏蔽用户', model: 'block', removable: true, withRelationships: false, load: (_, n, o) => getBlocksPage(store.domain, n, o) },
  MutedUsers: { title: '已隐藏用户', model: 'mute', removable: true, withRelationships: true, load: (_, n, o) => getMutesPage(store.domain, n, o) },
  Followers: { title: '关注者', removable: false, withRelationships: false, load: (p, n, o) => followersPage(store.domain, p?.id ?? '', p?.limit, n, o) },
  Following: { title: '正在关注', removable: false, withRelationships: false, load: (p, n, o) => followingPage(store.domain, p?.id ?? '', p?.limit, n, o) },
  FollowRequestList: {
    title: '关注请求列表',
    model: 'request',
    removable: true,
    withRelationships: false,
    load: (_, n, o) => followRequestsPage(store.domain, n, o),
  },
} satisfies Record<string, ListKind>;

export type AccountListRoute = keyof typeof KINDS;

/**
 * One shared object, so a row still without a relationship gets the same prop on each render and
 * not a fresh {}.
 */
const EMPTY_RELATIONSHIP = {};

/**
 * An account list on the shared paged list: it pages on at its end through the server's `Link`
 * header, a pull loads it again, and rows leave when their action succeeds. The muted list asks
 * for the relationships of each page's accounts once that page is in.
 */
export function useAccountList(kind: ListKind, params: { id: string; limit?: number } | undefined) {
  const [relationships, setRelationships] = useState<Relationship[]>([]);
  const id = params?.id;
  const limit = params?.limit;

  // Depends on id and limit, not on the params object, so a new object with the same values does
  // not make a new loader.
  const load = useMemo(() => {
    const pages = pagedByLink<Account>((next, signal) => kind.load(id === undefined ? undefined : { id, limit }, next, { signal }));
    return async (cursor: Next, signal: AbortSignal) => {
      const answered = await pages(cursor, signal);
      // Only accounts with an id can be drawn, answered and asked about: holes are passed over.
      const page = { ...answered, entries: answered.entries.filter((account) => !!account && typeof account.id === 'string') };
      // A first page starts the relationships afresh, on a pull too; later pages add to them. It
      // comes after the await, so a failed reload leaves the old ones in place.
      if (cursor === null) setRelationships([]);
      if (kind.withRelationships && page.entries.length > 0) {
        // Not awaited: the rows appear without waiting for the lookup, and its failure cannot fail
        // the page.
        getRelationship(
          store.domain,
          page.entries.map((account) => account.id),
          { signal },
        ).then(
          (reply) => {
            // The signal is checked again because a reply may arrive after the load was cancelled;
            // its relationships would then mix with those of a newer load.
            if (!signal.aborted && Array.isArray(reply)) setRelationships((current) => [...current, ...reply]);
          },
          // Without them every row shows its notifications as not muted.
          () => undefined,
        );
      }
      return page;
    };
  }, [kind, id, limit]);
  // The last argument spells out which list this is: followers of account 42 with limit 3 give
  // '关注者|42|3', and the blocked list gives '已屏蔽用户||'.
  const paged = usePagedList<Account>(load, (account) => account.id, `${kind.title}|${id ?? ''}|${limit ?? ''}`);
  const { remove } = paged;

  // Depends on `remove` alone, since depending on `paged` could give the rows a new callback
  // whenever that object changes.
  const deleteUser = useCallback((accountId: string) => remove((account) => account.id === accountId), [remove]);

  return { paged, relationships, deleteUser };
}

const AccountList = observer(function AccountList({ route: name }: { route: AccountListRoute }) {
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, AccountListRoute>>();
  const kind: ListKind = KINDS[name];
  const list = useAccountList(kind, route.params);
  const palette = themeData[store.theme];

  // Lookup by account id, as the server may answer in another order than it was asked. If an id
  // occurs twice, the later entry wins.
  const byId = useMemo(() => new Map(list.relationships.map((relationship) => [relationship.id, relationship])), [list.relationships]);
  const { deleteUser } = list;
  // byId is a dependency so that arriving relationships yield a new renderItem and reach rows
  // already drawn. Lists that are not removable pass no deleteUser, and those without
  // relationships pass undefined.
  const renderItem = useCallback(
    ({ item }: { item: Account }) => (
      <AccountRow
        account={item}
        navigation={nav}
        model={kind.model}
        deleteUser={kind.removable ? deleteUser : undefined}
        relationshipData={kind.withRelationships ? (byId.get(item.id) ?? EMPTY_RELATIONSHIP) : undefined}
      />
    ),
    [nav, kind, deleteUser, byId],
  );
  const empty = useMemo(() => <ListEmpty />, []);
  const skeleton = useMemo(() => <UserSpruce />, []);
  const closing = useMemo(() => <ListSeparator />, []);

  return (
    <View style={[styles.screen, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        navigation={nav}
        title={kind.title}
        left={<BackArrow onPress={nav.goBack} />}
        right="none"
      />
      <PagedList<Account>
        testID="account-list"
        paged={list.paged}
        data={list.paged.entries}
        loading={skeleton}
        empty={empty}
        footer={closing}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
      />
    </View>
  );
});

/**
 * Makes a parameterless component for a route name. It is called once per route at module level: a
 * component created during render would be a new type each time, and React would remount the list
 * and lose its state.
 */
const screen = (name: AccountListRoute) => {
  const Screen = observer(function AccountListRouteScreen() {
    return <AccountList route={name} />;
  });
  Screen.displayName = name;
  return Screen;
};

export const BlockedUsers = screen('BlockedUsers');
export const MutedUsers = screen('MutedUsers');
export const Followers = screen('Followers');
export const Following = screen('Following');
export const FollowRequestList = screen('FollowRequestList');

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
