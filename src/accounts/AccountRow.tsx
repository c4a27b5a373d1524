/*
 * Draws one account of a list with the buttons its `model` calls for, and carries out what they
 * do. A tap goes through `send`, which lets one request run at a time for the row and acts only
 * once the server has agreed. Answering a request, unmuting and unblocking then hand the id to
 * `deleteUser`, while the notification switch keeps the row and changes its local copy of the
 * relationship. When the row unmounts, requests still running are aborted and their success steps
 * are skipped.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../platform/Picture';

import { blockAccount, checkRequest, muteAccount, type Account, type Relationship } from '../api';
import { IconButton } from '../kit/IconButton';
import type { NavigationHandle } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { accountCounts } from './accountCounts';
import { handleOf } from './handle';
import { EmojiText } from '../status/rich/EmojiText';

export type AccountRowModel = 'request' | 'mute' | 'block';

export interface AccountRowProps {
  account?: Partial<Account>;
  model?: AccountRowModel;
  relationshipData?: Partial<Relationship>;
  deleteUser?: (accountId: string) => void;
  navigation: NavigationHandle;
  /** A button of the list the row is in, drawn where the kinds' own buttons go. */
  action?: ReactNode;
}

/**
 * Shared constant, so the default for `relationshipData` is the same object on each render. A
 * fresh `{}` would differ from `handedOver` every time, and the component would set state while
 * rendering without end.
 */
const EMPTY = {};
const nothing = () => undefined;

/** One account in a list: avatar and names that open the profile, and the buttons of the list's kind. */
export const AccountRow = observer(function AccountRow({
  account = EMPTY,
  model,
  relationshipData = EMPTY,
  deleteUser = nothing,
  navigation,
  action = null,
}: AccountRowProps) {
  const palette = themeData[store.theme];
  const id = account.id ?? '';

  // The list hands over the relationships only after the rows are drawn: take up each new record,
  // while the row's own switch wins until the next one arrives.
  const [relationship, setRelationship] = useState(relationshipData);
  const [handedOver, setHandedOver] = useState(relationshipData);
  // Compared by identity, not content: a new object with equal fields also replaces the row's own
  // switch. Setting state here makes React render again at once, and storing `handedOver` is what
  // lets that second pass skip this branch.
  if (handedOver !== relationshipData) {
    setHandedOver(relationshipData);
    setRelationship(relationshipData);
  }
  const mutingNotifications = relationship.muting_notifications === true;

  // Requests in flight, cancelled only when the row goes away.
  const handles = useRef(new Set<AbortController>());
  useEffect(() => {
    // The Set stays the same object for the row's whole life, so the cleanup also reaches
    // controllers added after this effect ran.
    const inFlight = handles.current;
    return () => inFlight.forEach((controller) => controller.abort());
  }, []);
  // A second tap while the first is still on its way would send the same request twice.
  const busy = useRef(false);

  const send = (request: (options: { signal: AbortSignal }) => Promise<unknown>, onSuccess: () => void) => {
    // One latch for all the buttons built here: a tap on refuse while accept is in flight is
    // dropped, not queued. A ref changes at once, where state would still read false until the
    // next render.
    if (busy.current) return;
    busy.current = true;
    const controller = new AbortController();
    handles.current.add(controller);
    request({ signal: controller.signal }).then(
      () => {
        handles.current.delete(controller);
        busy.current = false;
        if (!controller.signal.aborted) onSuccess();
      },
      () => {
        // A failed request leaves the row as it was and frees the latch, so the same button can be
        // tapped again.
        handles.current.delete(controller);
        busy.current = false;
      },
    );
  };

  const remove = () => deleteUser(id);
  const answer = (accept: boolean) =>
    send(
      (options) => checkRequest(store.domain, id, accept, options),
      () => {
        // The requester now follows: one more on one's own profile.
        if (accept) accountCounts.stepped(store.account.id, 'followers_count', 1);
        remove();
      },
    );
  const unmute = () => send((options) => muteAccount(store.domain, id, false, null, options), remove);
  const unblock = () => send((options) => blockAccount(store.domain, id, false, options), remove);
  const switchNotifications = () => {
    // Fixed at the tap, so request and local state get the same value. With `muting_notifications`
    // true, `next` is false: the account is muted again with `{ notifications: false }`, and the
    // row then offers bell-slash. A missing field counts as false, so the first tap sends true.
    const next = !mutingNotifications;
    send(
      (options) => muteAccount(store.domain, id, true, next, options),
      () => setRelationship((current) => ({ ...current, muting_notifications: next })),
    );
  };

  const openProfile = () => navigation.open('Profile', { id });
  const button = (name: string, label: string, onPress: () => void) => (
    <IconButton name={name} label={label} color={palette.contrastColor} size={18} onPress={onPress} testID={`account-action-${name}`} />
  );

  let first = null;
  let second = null;
  if (model === 'request') {
    first = button('check', '同意', () => answer(true));
    second = button('times', '拒绝', () => answer(false));
  } else if (model === 'mute') {
    first = button('volume-up', '取消隐藏', unmute);
    second = mutingNotifications
      ? button('bell', '接收通知', switchNotifications)
      : button('bell-slash', '隐藏通知', switchNotifications);
  } else if (model === 'block') {
    second = button('unlock', '取消屏蔽', unblock);
  }

  // An empty display name is falsy and falls through to the username: `''` with username `bob`
  // shows `bob`.
  const name = (typeof account.display_name === 'string' && account.display_name) || account.username || '';
  return (
    <View testID={`account-row-${id}`} style={[styles.row, { backgroundColor: palette.themeColor }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={`@${account.username ?? ''} 的头像`} onPress={openProfile}>
        <Picture source={account.avatar ? { uri: account.avatar } : undefined} style={[styles.avatar, { backgroundColor: palette.lightThemeColor }]} />
      </Pressable>
      <Pressable testID="account-names" onPress={openProfile} style={styles.names}>
        <EmojiText text={name} emojis={account.emojis} numberOfLines={1} style={{ ...styles.name, color: palette.contrastColor }} />
        <Text numberOfLines={1} style={[styles.handle, { color: palette.subColor }]}>
          {handleOf(account)}
        </Text>
      </Pressable>
      <View style={styles.actions}>
        {first}
        {second}
        {action}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 5 },
  names: { width: '65%', marginLeft: 12 },
  name: { fontSize: 15, lineHeight: 20 },
  handle: { fontSize: 13, marginTop: 2 },
  actions: { width: '18%', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', height: 40 },
});
