import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Confirm } from '../../kit/Confirm';
import { Picture } from '../../platform/Picture';

import type { MediaAttachment } from '../../api/types';
import { store, themeData } from '../../shell/store';
import { BlurPlaceholder } from './BlurPlaceholder';
import { MediaCover } from './MediaCover';
import { openMediaViewer } from './openViewer';
import { UnshownMedia } from './UnshownMedia';

/** An attachment with its status's `sensitive` flag and whether it starts covered. */
export interface MediaItemRecord extends MediaAttachment {
  sensitive: boolean;
  hide: boolean;
}

export interface MediaItemProps {
  media: MediaItemRecord;
}

const MediaItemView = observer(function MediaItemView({ media: given }: MediaItemProps) {
  // Taken once: from here on only the item's own controls cover or uncover it.
  const [media, setMedia] = useState(given);
  const [loaded, setLoaded] = useState(false);
  const palette = themeData[store.theme];
  const setHide = (hide: boolean) => setMedia((current) => (current.hide === hide ? current : { ...current, hide }));

  if (media.hide) {
    return <MediaCover text={media.sensitive ? '敏感内容' : '隐藏媒体内容'} blurhash={media.blurhash} showMedia={() => setHide(false)} />;
  }

  const picture = media.preview_url || media.url;
  // The one thing taken afresh: a description as translated, or restored.
  const description = typeof given.description === 'string' ? given.description.trim() : '';
  if (media.type === 'unknown' || !picture) return <UnshownMedia media={media} />;

  // A sound plays in the viewer's player as a video does; its preview is a cover picture or nothing.
  const video = media.type === 'video' || media.type === 'audio';
  const gif = media.type === 'gifv';
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={description || (media.type === 'audio' ? '音频' : video ? '视频' : gif ? '动图' : '图片')}
        accessibilityHint={video || gif ? '点击播放' : '点击查看大图'}
        onPress={() => openMediaViewer({ ...media, description: given.description })}
        style={StyleSheet.absoluteFill}
      >
        {!loaded && <BlurPlaceholder hash={media.blurhash} />}
        <Picture source={{ uri: picture }} resizeMode="cover" onLoad={() => setLoaded(true)} style={StyleSheet.absoluteFill} />
        {video && (
          <View pointerEvents="none" style={styles.play}>
            <FontAwesome5 name="play-circle" solid size={30} color={palette.subColor} />
          </View>
        )}
      </Pressable>
      {description ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ALT 查看媒体说明"
          hitSlop={6}
          onPress={() => Confirm.show(description, undefined, { hideCancel: true, isModal: false })}
          style={[styles.altBadge, { backgroundColor: palette.subColor }]}
        >
          <Text style={[styles.altText, { color: palette.themeColor }]}>ALT</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="隐藏媒体"
        hitSlop={6}
        onPress={() => setHide(true)}
        style={[styles.hideButton, { backgroundColor: palette.subColor }]}
      >
        <FontAwesome5 name="eye-slash" size={12} color={palette.themeColor} />
      </Pressable>
    </View>
  );
});

/** One attachment of a status. Ignores the records given to it after the first, but for a translated (or restored) description. */
export const MediaItem = memo(MediaItemView, (a, b) => a.media.description === b.media.description);

const styles = StyleSheet.create({
  box: { width: '100%', height: 180, marginBottom: 5 },
  play: { position: 'absolute', top: 70, left: '45%' },
  // The author's description of the attachment, for everyone who cannot see it well.
  altBadge: { position: 'absolute', bottom: 7, left: 7, paddingHorizontal: 5, paddingVertical: 2, borderRadius: 3, opacity: 0.8 },
  altText: { fontSize: 11, fontWeight: 'bold' },
  hideButton: {
    position: 'absolute',
    top: 7,
    left: 7,
    width: 23,
    height: 23,
    borderRadius: 3,
    opacity: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
