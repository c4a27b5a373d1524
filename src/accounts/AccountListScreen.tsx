import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { followers, followRequests, following, getBlocks, getMutes, getRelationship, type Account, type Relationship } from '../api';
import { HeaderBar } from '../kit/HeaderBar';
import { IconButton } from '../kit/IconButton';
import { ListEmpty, ListSeparator } from '../kit/fillers';
import { UserSpruce } from '../kit/skeletons';
import { RefreshableList } from '../platform/RefreshableList';
import type { RouteParams } from '../shell/navigation/routes';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { AccountRow, type AccountRowModel } from './AccountRow';

type Options = { signal: AbortSignal };

interface ListKind {
  title: string;
  model?: AccountRowModel;
  /** Rows whose action takes them out of the list. */
  removable: boolean;
  /** The muted list also shows whether each account's notifications are muted. */
  withRelationships: boolean;
  load: (params: { id: string; limit?: number } | undefined, options: Options) => Promise<Account[]>;
}

const KINDS = {
  BlockedUsers: { title: '已屏蔽用户', model: 'block', removable: true, withRelationships: false, load: (_, o) => getBlocks(store.domain, o) },
  MutedUsers: { title: '已隐藏用户', model: 'mute', removable: true, withRelationships: true, load: (_, o) => getMutes(store.domain, o) },
  Followers: { title: '关注者', removable: false, withRelationships: false, load: (p, o) => followers(store.domain, p?.id ?? '', p?.limit, o) },
  Following: { title: '正在关注', removable: false, withRelationships: false, load: (p, o) => following(store.domain, p?.id ?? '', p?.limit, o) },
  FollowRequestList: { title: '关注请求列表', model: 'request', removable: true, withRelationships: false, load: (_, o) => followRequests(store.domain, o) },
} satisfies Record<string, ListKind>;

export type AccountListRoute = keyof typeof KINDS;

const EMPTY_RELATIONSHIP = {};

/**
 * The whole list in one request, a pull that loads it again, and rows that leave when their action
 * succeeds. Only the latest load counts: a pull cancels the one before it.
 */
export function useAccountList(kind: ListKind, params: { id: string; limit?: number } | undefined) {
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [relationships, setRelationships] = useState<Relationship[]>([]);
  const [loading, setLoading] = useState(true);
  const handle = useRef<AbortController | null>(null);
  const id = params?.id;
  const limit = params?.limit;

  const load = useCallback(async () => {
    handle.current?.abort();
    const controller = new AbortController();
    handle.current = controller;
    const options = { signal: controller.signal };
    let list: Account[];
    try {
      const reply = await kind.load(id === undefined ? undefined : { id, limit }, options);
      if (controller.signal.aborted) return;
      list = Array.isArray(reply) ? reply : [];
      setAccounts(list);
      setLoading(false);
    } catch {
      if (!controller.signal.aborted) setLoading(false);
      return;
    }
    if (!kind.withRelationships || list.length === 0) return;
    try {
      const reply = await getRelationship(
        store.domain,
        list.map((account) => account.id),
        options,
      );
      if (!controller.signal.aborted && Array.isArray(reply)) setRelationships(reply);
    } catch {
      // Without them every row shows its notifications as not muted.
    }
  }, [kind, id, limit]);

  useEffect(() => {
    // The first load; its state changes come with the reply.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load();
    return () => handle.current?.abort();
  }, [load]);

  const refresh = useCallback(() => {
    setLoading(true);
    setAccounts([]);
    setRelationships([]);
    load();
  }, [load]);

  const deleteUser = useCallback((accountId: string) => setAccounts((current) => current.filter((account) => account.id !== accountId)), []);

  return { accounts, relationships, loading, refresh, deleteUser };
}

const AccountList = observer(function AccountList({ route: name }: { route: AccountListRoute }) {
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, AccountListRoute>>();
  const kind: ListKind = KINDS[name];
  const list = useAccountList(kind, route.params);
  const palette = themeData[store.theme];

  const byId = useMemo(() => new Map(list.relationships.map((relationship) => [relationship.id, relationship])), [list.relationships]);
  const { deleteUser } = list;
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

  return (
    <View style={[styles.screen, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        navigation={nav}
        title={kind.title}
        left={<IconButton name="arrow-left" label="返回" color={palette.subColor} onPress={nav.goBack} />}
        right="none"
      />
      {list.loading ? (
        <UserSpruce />
      ) : (
        <RefreshableList<Account>
          testID="account-list"
          data={list.accounts}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          ItemSeparatorComponent={ListSeparator}
          ListFooterComponent={list.accounts.length > 0 ? ListSeparator : null}
          ListEmptyComponent={empty}
          showsVerticalScrollIndicator={false}
          refreshing={list.loading}
          onRefresh={list.refresh}
          indicatorColor={palette.contrastColor}
          style={{ backgroundColor: palette.themeColor }}
        />
      )}
    </View>
  );
});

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
