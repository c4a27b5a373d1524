/*
 * Draws one screen from two hooks: useLists holds the paged rows and sends the changes, and
 * useListDraft holds the form and is handed useLists' create and update. The plus button or a
 * row's edit fills the draft, which puts the form above the rows until it is saved or cancelled.
 * Deleting skips the form and goes from a confirmation straight to destroy.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { List } from '../api';
import { BackArrow } from '../kit/BackArrow';
import { Confirm } from '../kit/Confirm';
import { ListEmpty } from '../kit/fillers';
import { HeaderBar } from '../kit/HeaderBar';
import { IconButton } from '../kit/IconButton';
import { PagedList } from '../kit/paged/PagedList';
import { UserSpruce } from '../kit/skeletons';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { LISTS_UNSUPPORTED } from './listFields';
import { ListForm } from './ListForm';
import { ListRow } from './ListRow';
import { useListDraft } from './useListDraft';
import { useLists } from './useLists';

const skeleton = <UserSpruce />;

/** The signed-in user's lists: each opens its timeline, and is made, changed and deleted here. */
export const Lists = observer(function Lists() {
  const nav = useNav();
  const palette = themeData[store.theme];
  const lists = useLists();
  // All changes share one slot in useLists, so a save pressed while a delete is on its way
  // resolves false, and the draft stays open as typed.
  const form = useListDraft(lists);
  const supported = !lists.paged.missing;

  // The hooks return a new object on each render. Depending on the callbacks taken out of them,
  // and not on the objects, lets renderItem keep its identity between renders.
  const { destroy } = lists;
  const { startEdit } = form;
  // destroy turns a failure into false, so discarding its promise with void leaves no unhandled
  // rejection.
  const renderItem = useCallback(
    ({ item }: { item: List }) => (
      <ListRow
        list={item}
        palette={palette}
        onOpen={() => nav.open('ListTimeline', { id: item.id, title: item.title })}
        onEdit={() => startEdit(item)}
        onDelete={() => Confirm.show('确定删除这个列表吗？', () => void destroy(item.id))}
      />
    ),
    [nav, palette, startEdit, destroy],
  );
  const empty = useMemo(() => <ListEmpty text="还没有列表，点右上角的加号新建一个" />, []);

  return (
    <View testID="screen-Lists" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        title="列表"
        navigation={nav}
        left={<BackArrow onPress={nav.goBack} />}
        right={supported && lists.paged.first === 'ready' ? <IconButton name="plus" label="新建列表" color={palette.subColor} onPress={form.startNew} /> : 'none'}
      />
      {form.draft ? (
        <ListForm
          draft={form.draft}
          problem={form.problem}
          saving={form.saving}
          offersExclusive={lists.offersExclusive}
          palette={palette}
          onChange={form.change}
          onSave={() => void form.save()}
          onCancel={form.cancel}
        />
      ) : null}
      <PagedList<List>
        testID="lists-list"
        paged={lists.paged}
        data={lists.paged.entries}
        loading={skeleton}
        empty={empty}
        unsupported={LISTS_UNSUPPORTED}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
