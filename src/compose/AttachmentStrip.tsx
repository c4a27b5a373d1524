/*
 * Draws a draft's attachments as a row of square thumbnails and opens a menu above the one that is
 * tapped. The strip gives each thumbnail its position in the list, and the menu hands that
 * position back through the owner's callbacks, so the list is changed by the owner and not here. A
 * caption passes through the description editor before it reaches its callback.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { measureInWindow } from '../platform/measure';
import { showPopover, type PopoverItem } from '../platform/popover';
import { store, themeData } from '../shell/store';
import { showDescriptionEditor } from './DescriptionEditor';
import type { MediaEntry } from './statusBody';

export interface AttachmentStripProps {
  data: readonly MediaEntry[];
  /** Thumbnail side, fitted to the compose box by its owner. */
  side: number;
  /**
   * Both callbacks name an entry by its position in `data`, not by its id, so an index holds only
   * for the list it was drawn from.
   */
  removeMedia: (index: number) => void;
  setDescription: (index: number, text: string | null | undefined) => void;
}

function Thumbnail({ entry, index, side, ...actions }: { entry: MediaEntry; index: number; side: number } & Omit<AttachmentStripProps, 'data' | 'side'>) {
  const view = useRef<View>(null);
  const openMenu = async () => {
    // Theme and position are read at the tap, so the menu follows the theme and layout of that
    // moment.
    const palette = themeData[store.theme];
    const rect = await measureInWindow(view.current);
    const items: PopoverItem[] = [
      {
        title: '辅助标题',
        icon: <FontAwesome5 name="accessible-icon" brand size={15} color={palette.contrastColor} />,
        onPress: () => showDescriptionEditor(entry.description, (text) => actions.setDescription(index, text)),
      },
      {
        title: '移除',
        icon: <FontAwesome5 name="trash-alt" size={15} color={palette.contrastColor} />,
        onPress: () => actions.removeMedia(index),
      },
    ];
    // The anchor is lifted by 5: a thumbnail measured at y 600 gives the menu y 595.
    showPopover({ ...rect, y: rect.y - 5 }, items, {
      placement: 'above',
      testID: 'attachment-menu',
      style: { backgroundColor: palette.themeColor, borderColor: palette.subColor, elevation: 10 },
      titleColor: palette.contrastColor,
      iconColor: palette.contrastColor,
    });
  };
  return (
    <Pressable
      ref={view}
      accessibilityRole="button"
      accessibilityLabel={`附件${index + 1}`}
      onPress={openMenu}
      style={[styles.thumb, { width: side, height: side }]}
    >
      <Image source={{ uri: entry.uri }} resizeMode="contain" style={styles.image} />
    </Pressable>
  );
}

/** The uploaded attachments, in a row inside the text input: a tap offers a caption or removal. */
export const AttachmentStrip = observer(function AttachmentStrip({ data, side, removeMedia, setDescription }: AttachmentStripProps) {
  if (data.length === 0) return null;
  // `box-none` lets taps between the thumbnails through to what lies beneath, while the thumbnails
  // still take their own.
  return (
    <View testID="attachment-strip" style={styles.strip} pointerEvents="box-none">
      {data.map((entry, index) => (
        <Thumbnail key={entry.id} entry={entry} index={index} side={side} removeMedia={removeMedia} setDescription={setDescription} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 15, bottom: 8, flexDirection: 'row', gap: 15 },
  thumb: { overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
