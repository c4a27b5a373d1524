import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListSeparator } from '../kit/fillers';
import type { PagedList } from '../kit/paged/usePagedList';
import { useFrontDrag, type DragTarget } from '../kit/useFrontDrag';
import { ownDrag } from '../platform/wheel';
import { store, themeData } from '../shell/store';

export const RENEWAL_FAILED_TEXT = '暂时无法刷新，这是上次保存的嘟文，点击重试';

interface HomeNewsProps {
  paged: Pick<PagedList<unknown>, 'news' | 'renewal' | 'retryRenewal'>;
  onShow: () => void;
  /** The list under the pill, which a drag or a pull begun on the pill moves. */
  list: DragTarget;
}

/**
 * Over a home timeline drawn from the device's kept page: newer statuses waiting to be put
 * above (a tap shows them), or the failure of the fresh page, while the kept rows stay.
 */
export const HomeNews = observer(function HomeNews({ paged, onShow, list }: HomeNewsProps) {
  const palette = themeData[store.theme];
  if (paged.news > 0) return <NewsPill count={paged.news} onShow={onShow} list={list} />;
  if (paged.renewal === 'failed') {
    return (
      <Pressable
        testID="home-renewal-failed"
        accessibilityRole="button"
        onPress={paged.retryRenewal}
        style={[styles.notice, { backgroundColor: palette.lightThemeColor }]}
      >
        <Text style={[styles.noticeText, { color: palette.contrastColor }]}>{RENEWAL_FAILED_TEXT}</Text>
      </Pressable>
    );
  }
  return null;
});

/**
 * The pill lies where a finger starts a pull or a scroll: only a tap is the pill's, a drag
 * is the list's behind it.
 */
const NewsPill = observer(function NewsPill({ count, onShow, list }: { count: number; onShow: () => void; list: DragTarget }) {
  const palette = themeData[store.theme];
  const front = useRef<View>(null);
  const dragHandlers = useFrontDrag(list, front);
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <View ref={front} style={ownDrag} {...dragHandlers}>
        <Pressable
          testID="home-news"
          accessibilityRole="button"
          onPress={onShow}
          style={({ pressed }) => [styles.pill, { backgroundColor: palette.contrastColor, opacity: pressed ? 0.8 : 1 }]}
        >
          <Text style={[styles.pillText, { color: palette.themeColor }]}>{`有 ${count} 条新嘟文`}</Text>
        </Pressable>
      </View>
    </View>
  );
});

export const NEW_UNTIL_TEXT = '以上是新嘟文';

/** The line under a row; under the last of the statuses just put above the kept ones it says so. */
export function newsSeparator(newUntil: string | null) {
  return function NewsSeparator({ leadingItem }: { leadingItem?: { id?: string } }) {
    if (!newUntil || leadingItem?.id !== newUntil) return <ListSeparator />;
    return <NewUntil />;
  };
}

const NewUntil = observer(function NewUntil() {
  const palette = themeData[store.theme];
  return (
    <View testID="home-new-until" style={[styles.until, { borderColor: palette.lightThemeColor }]}>
      <Text style={[styles.untilText, { color: palette.contrastColor }]}>{NEW_UNTIL_TEXT}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  pill: { borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  pillText: { fontSize: 14 },
  notice: { paddingHorizontal: 16, paddingVertical: 10 },
  noticeText: { fontSize: 14, textAlign: 'center' },
  until: { borderTopWidth: 1, borderBottomWidth: 1, paddingVertical: 4, alignItems: 'center' },
  untilText: { fontSize: 12 },
});
