/*
 * Draws one account's attachments as a grid of square tiles. The media hook supplies the rows and
 * the paging state; that state goes through the tab hook with onPull, and the result drives the
 * paged list together with the list ref. The scroll handler, top padding and pull switch come from
 * the parent, which gives the status tab the same ones, so both lists move one header.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { PagedList } from '../kit/paged/PagedList';
import { CodeStyleSpruce } from '../kit/skeletons';
import { store, themeData } from '../shell/store';
import { openStatus } from '../status/card/openStatus';
import type { MediaTile } from './mediaTiles';
import { useTabList, type ProfileTabProps } from './tabList';
import { useProfileMedia } from './useProfileMedia';

/**
 * Sets both the tile side and the list's column count, so a row fills the window exactly.
 */
const COLUMNS = 3;

/** The "媒体" tab: every picture and video of the account, three to a row; a tap opens its status. */
export const ProfileMediaList = observer(function ProfileMediaList({
  accountId,
  navigation,
  topPadding,
  onScroll,
  current,
  onPull,
  pullEnabled,
}: ProfileTabProps) {
  const media = useProfileMedia(accountId);
  const { listView, pulled } = useTabList(media.paged, current, onPull);
  const palette = themeData[store.theme];
  // A window 390 wide gives tiles of 130 by 130; the hook renders again when the window changes
  // size.
  const side = useWindowDimensions().width / COLUMNS;

  // side and the tile colour must stay in the dependencies, or tiles would keep their old size or
  // colour after a resize or theme change. An item without preview_url gets no image source,
  // leaving a plain coloured square that can still be pressed.
  const renderItem = useCallback(
    ({ item }: { item: MediaTile }) => (
      <Pressable
        testID="media-tile"
        accessibilityRole="button"
        accessibilityLabel="查看嘟文"
        onPress={() => openStatus(item, navigation)}
        style={({ pressed }) => [{ width: side, height: side }, pressed && styles.pressed]}
      >
        <Image source={item.preview_url ? { uri: item.preview_url } : undefined} style={[styles.picture, { backgroundColor: palette.lightThemeColor }]} />
      </Pressable>
    ),
    [navigation, side, palette.lightThemeColor],
  );
  const skeleton = useMemo(() => <CodeStyleSpruce style={{ marginTop: topPadding }} />, [topPadding]);

  return (
    <PagedList<MediaTile>
      ItemSeparatorComponent={null}
      ref={listView}
      testID="profile-media"
      paged={pulled}
      data={media.rows}
      loading={skeleton}
      endFooter
      numColumns={COLUMNS}
      keyExtractor={(item) => item.tileKey}
      renderItem={renderItem}
      onScroll={onScroll}
      refreshEnabled={pullEnabled}
      contentContainerStyle={{ paddingTop: topPadding }}
    />
  );
});

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  pressed: { opacity: 0.7 },
});
