import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListSeparator } from '../kit/fillers';
import type { PagedList } from '../kit/paged/usePagedList';
import { store, themeData } from '../shell/store';

export const RENEWAL_FAILED_TEXT = '暂时无法刷新，这是上次保存的嘟文，点击重试';

/**
 * Over a home timeline drawn from the device's kept page: newer statuses waiting to be put
 * above (a tap shows them), or the failure of the fresh page, while the kept rows stay.
 */
export const HomeNews = observer(function HomeNews({ paged, onShow }: { paged: Pick<PagedList<unknown>, 'news' | 'renewal' | 'retryRenewal'>; onShow: () => void }) {
  const palette = themeData[store.theme];
  if (paged.news > 0) {
    return (
      <View style={styles.slot} pointerEvents="box-none">
        <Pressable
          testID="home-news"
          accessibilityRole="button"
          onPress={onShow}
          style={({ pressed }) => [styles.pill, { backgroundColor: palette.contrastColor, opacity: pressed ? 0.8 : 1 }]}
        >
          <Text style={[styles.pillText, { color: palette.themeColor }]}>{`有 ${paged.news} 条新嘟文`}</Text>
        </Pressable>
      </View>
    );
  }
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
