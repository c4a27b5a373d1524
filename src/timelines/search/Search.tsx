import { observer } from 'mobx-react-lite';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { FAILURE_TEXTS, search, type Account, type Status, type Tag as HashTag } from '../../api';
import { AccountRow } from '../../accounts/AccountRow';
import { DiscoverEntry } from '../../discover/DiscoverEntry';
import { ListEmpty, ListSeparator } from '../../kit/fillers';
import { HeaderBar } from '../../kit/HeaderBar';
import { BackArrow } from '../../kit/BackArrow';
import { IconButton } from '../../kit/IconButton';
import { RefreshableList } from '../../platform/RefreshableList';
import { showToast } from '../../platform/toast';
import { useNav } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { keyboardAppearanceFor } from '../../shell/themeData';
import { TootCard } from '../../status/card/TootCard';
import { useHiddenAuthors } from '../../status/state/hiddenAuthors';
import { isGone, statusStates } from '../../status/state/statusStates';
import { useHeldStatuses } from '../../status/state/useHeldStatuses';

/** Servers take queries far longer than a handle or a status address; this is what they accept. */
export const QUERY_MAX_LENGTH = 500;

type Group = 'accounts' | 'hashtags' | 'statuses';

/** A status belongs to an account when it is theirs or a boost of theirs. */
const byAccount = (s: Status, accountId: string) => s.account?.id === accountId || s.reblog?.account?.id === accountId;

/** The records of a group that can be drawn: holes and records without an id are left out. */
const withId = <T,>(list: unknown[]): T[] =>
  list.filter((entry) => !!entry && typeof entry === 'object' && typeof (entry as { id?: unknown }).id === 'string') as T[];

/** Hashtags by their names: older servers send the bare names, newer ones Tag records. */
const tagsOf = (list: unknown[]): HashTag[] =>
  list.flatMap((entry) => {
    const name = typeof entry === 'string' ? entry : (entry as Partial<HashTag> | null)?.name;
    return typeof name === 'string' && name !== '' ? [{ ...(typeof entry === 'object' ? entry : null), name } as HashTag] : [];
  });

const NOTHING_FOUND = <ListEmpty text="没有找到相关内容" />;

/** Accounts, hashtags and statuses of the user's instance, found in one request. */
export const Search = observer(function Search() {
  const nav = useNav();
  const palette = themeData[store.theme];
  const { width } = useWindowDimensions();
  const input = useRef<TextInput>(null);

  const [text, setText] = useState('');
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [hashtags, setHashtags] = useState<HashTag[]>([]);
  const [statuses, setStatuses] = useState<Status[]>([]);
  useHeldStatuses(statuses);
  // Whether what is shown answers a search the person made (not the blank one the screen opens with).
  const [answered, setAnswered] = useState(false);
  const handle = useRef<AbortController | null>(null);

  const run = useCallback((q: string) => {
    // Only the newest search may fill the groups: an older answer arriving late would
    // otherwise show results for a query the user has already replaced.
    handle.current?.abort();
    const controller = new AbortController();
    handle.current = controller;
    const askedAt = statusStates.now();
    // Blank text is what the screen opens with, not a search the person made: some servers
    // (GoToSocial) refuse it, and that is nothing to tell anyone.
    const quiet = q.trim() === '';
    search(store.domain, q, { signal: controller.signal, quiet }).then(
      (answer) => {
        if (controller.signal.aborted) return;
        if (!answer || typeof answer !== 'object' || ![answer.accounts, answer.hashtags, answer.statuses].some(Array.isArray)) {
          // Not one group in it: a failure to say, not a search that found nothing.
          if (!quiet) showToast(FAILURE_TEXTS.unreadable);
          return;
        }
        setAnswered(!quiet);
        if (Array.isArray(answer.accounts)) setAccounts(withId<Account>(answer.accounts));
        if (Array.isArray(answer.hashtags)) setHashtags(tagsOf(answer.hashtags));
        if (Array.isArray(answer.statuses)) {
          const found = withId<Status>(answer.statuses);
          statusStates.takeUp(found, askedAt);
          setStatuses(found);
        }
      },
      () => undefined,
    );
  }, []);

  const textRef = useRef(text);
  textRef.current = text;
  useEffect(() => {
    run('');
    return () => handle.current?.abort();
  }, [run]);

  const refresh = useCallback(() => run(textRef.current), [run]);
  const clear = () => {
    setText('');
    input.current?.focus();
  };

  const deleteToot = useCallback((id: string) => setStatuses((list) => list.filter((s) => s.id !== id)), []);
  const removeAccount = useCallback((accountId: string) => setStatuses((list) => list.filter((s) => !byAccount(s, accountId))), []);
  useHiddenAuthors(removeAccount);

  const heading = (icon: 'users' | 'hashtag' | 'quote-right', label: string) => (
    <View style={styles.heading}>
      <FontAwesome5 name={icon} size={18} color={palette.subColor} />
      <Text accessibilityRole="header" style={[styles.headingText, { color: palette.subColor }]}>
        {label}
      </Text>
    </View>
  );

  const group = <T,>(items: T[], key: (item: T) => string, row: (item: T) => ReactNode) =>
    items.map((item, i) => (
      <Fragment key={key(item)}>
        {i > 0 && <ListSeparator />}
        {row(item)}
      </Fragment>
    ));

  // One scrolling body of up to three groups, on the project's list so that a pull refreshes on the web too.
  const shownStatuses = statuses.filter((s) => !isGone(s));
  const groups: Group[] = [];
  if (accounts.length > 0) groups.push('accounts');
  if (hashtags.length > 0) groups.push('hashtags');
  if (shownStatuses.length > 0) groups.push('statuses');
  const renderGroup = ({ item }: { item: Group }) => {
    if (item === 'accounts') {
      return (
        <View testID="search-accounts">
          {heading('users', '用户')}
          <ListSeparator />
          {group(accounts, (a) => a.id, (a) => <AccountRow account={a} navigation={nav} />)}
        </View>
      );
    }
    if (item === 'hashtags') {
      return (
        <View testID="search-hashtags">
          {accounts.length > 0 && <ListSeparator />}
          {heading('hashtag', '标签')}
          <ListSeparator />
          {group(
            hashtags,
            (t) => t.name,
            (t) => (
              <Pressable accessibilityRole="link" onPress={() => nav.open('Tag', { id: t.name })} style={styles.tag}>
                <Text style={[styles.tagText, { color: palette.contrastColor }]}>#{t.name}</Text>
              </Pressable>
            ),
          )}
        </View>
      );
    }
    return (
      <View testID="search-statuses">
        {(accounts.length > 0 || hashtags.length > 0) && <ListSeparator />}
        {heading('quote-right', '嘟文')}
        <ListSeparator />
        {group(
          shownStatuses,
          (s) => s.id,
          (s) => <TootCard data={s} navigation={nav} deleteToot={deleteToot} muteAccount={removeAccount} blockAccount={removeAccount} />,
        )}
      </View>
    );
  };

  return (
    <View testID="screen-Search" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        navigation={nav}
        heading="搜索"
        left={<BackArrow onPress={nav.goBack} />}
        title={
          <TextInput
            ref={input}
            testID="search-input"
            accessibilityLabel="搜索"
            autoFocus
            maxLength={QUERY_MAX_LENGTH}
            value={text}
            onChangeText={setText}
            onSubmitEditing={() => run(text)}
            returnKeyType="search"
            keyboardAppearance={keyboardAppearanceFor(store.theme)}
            style={[styles.input, { width: width * 0.7, borderBottomColor: palette.subColor, color: palette.contrastColor }]}
          />
        }
        right={<IconButton name="times" label="清除" color={palette.subColor} onPress={clear} />}
      />
      <RefreshableList<Group>
        testID="search-results"
        data={groups}
        keyExtractor={(group) => group}
        renderItem={renderGroup}
        style={{ backgroundColor: palette.themeColor }}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        refreshing={false}
        onRefresh={refresh}
        indicatorColor={palette.contrastColor}
        ListEmptyComponent={answered ? NOTHING_FOUND : null}
        // Before anything is searched, the way to what is talked about on the instance.
        ListHeaderComponent={answered ? null : <DiscoverEntry navigation={nav} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  input: { height: 30, borderBottomWidth: 1, fontSize: 16, paddingVertical: 0 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  headingText: { fontSize: 18, marginLeft: 8 },
  tag: { paddingHorizontal: 15, paddingVertical: 12 },
  tagText: { fontSize: 16 },
});
