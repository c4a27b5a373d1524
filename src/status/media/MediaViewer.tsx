import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { MediaAttachment } from '../../api/types';
import { hideOverlay, OverlayView, showOverlay } from '../../platform/overlay';
import { ZoomImage } from './ZoomImage';

export type ViewedMedia = Pick<MediaAttachment, 'type' | 'url'> & Partial<Pick<MediaAttachment, 'description' | 'meta' | 'preview_url'>>;

export interface MediaViewerProps {
  media: ViewedMedia;
  onClose: () => void;
}

/** Width over height of a video, when the server measured it. */
function aspectOf(meta: MediaAttachment['meta'] | undefined): number | null {
  const original = meta?.original;
  const aspect = original?.aspect ?? (original?.width && original?.height ? original.width / original.height : undefined);
  return aspect && Number.isFinite(aspect) && aspect > 0 ? aspect : null;
}

/**
 * A video at its own proportions across the window's width, so the dimmed space under it can
 * be tapped to close (on iOS there is no back button, and the video's controls take its own taps).
 * A video of unknown proportions fills the window.
 */
function ViewerVideo({ uri, label, meta, gif, onClose }: { uri: string; label: string; meta: ViewedMedia['meta']; gif: boolean; onClose: () => void }) {
  const window = useWindowDimensions();
  const aspect = aspectOf(meta);
  const width = window.width;
  const height = aspect ? Math.min(window.height, width / aspect) : window.height;
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    // A GIF (the server sends it as a short MP4) plays like one: silent, without controls.
    created.muted = gif;
    created.play();
  });
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ error }) => {
      if (error) console.log('video playback failed', error.message);
    });
    return () => subscription.remove();
  }, [player]);
  return (
    <>
      <VideoView player={player} nativeControls={!gif} contentFit="contain" accessibilityLabel={label} style={{ width, height }} />
      {height < window.height && (
        <Pressable testID="viewer-outside" accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={{ width, height: window.height - height }} />
      )}
    </>
  );
}

/** A picture or a video over the dimmed screen; a tap beside the picture, back or Escape closes it. */
export function MediaViewer({ media, onClose }: MediaViewerProps) {
  const gif = media.type === 'gifv';
  const audio = media.type === 'audio';
  const video = media.type === 'video' || gif || audio;
  const description = typeof media.description === 'string' ? media.description.trim() : '';
  const label = description || (gif ? '动图' : audio ? '音频' : video ? '视频' : '图片');
  // Until the server has the original ready, a picture is shown from its preview.
  const uri = media.url || (video ? '' : (media.preview_url ?? ''));
  return (
    <OverlayView dim={0.9} label={label} onClose={onClose}>
      <ScrollView testID="media-viewer" style={StyleSheet.absoluteFill} onAccessibilityEscape={onClose}>
        {video ? (
          <ViewerVideo uri={uri} label={label} meta={media.meta} gif={gif} onClose={onClose} />
        ) : (
          <ZoomImage uri={uri} accessibilityLabel={label} onPressOutside={onClose} />
        )}
      </ScrollView>
      {description ? (
        <ScrollView style={styles.descriptionBox} contentContainerStyle={styles.descriptionPadding}>
          <Text testID="media-description" selectable style={styles.description}>
            {description}
          </Text>
        </ScrollView>
      ) : null}
    </OverlayView>
  );
}

/** Shows an attachment full screen above everything. */
export function openMediaViewer(media: ViewedMedia): void {
  let key: number | null = null;
  const close = () => {
    hideOverlay(key);
    key = null;
  };
  key = showOverlay(<MediaViewer media={media} onClose={close} />);
}

const styles = StyleSheet.create({
  // The description stays readable over any picture, and leaves the rest of the screen to close on.
  descriptionBox: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '40%', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  descriptionPadding: { padding: 12 },
  description: { color: '#ffffff', fontSize: 14, lineHeight: 20 },
});
