import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { BackHandler, Platform, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { MediaAttachment } from '../../api/types';
import { hideOverlay, OverlayView, showOverlay } from '../../platform/overlay';
import { ZoomImage } from './ZoomImage';

export type ViewedMedia = Pick<MediaAttachment, 'type' | 'url'> & Partial<Pick<MediaAttachment, 'description'>>;

export interface MediaViewerProps {
  media: ViewedMedia;
  onClose: () => void;
}

/** Closes on the hardware back button and, on web, on Escape, for as long as `close` stays mounted. */
export function useDismissKeys(close: () => void): void {
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    if (Platform.OS !== 'web') return () => back.remove();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      back.remove();
      document.removeEventListener('keydown', onKey);
    };
  }, [close]);
}

function ViewerVideo({ uri, label }: { uri: string; label: string }) {
  const { width, height } = useWindowDimensions();
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.play();
  });
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ error }) => {
      if (error) console.log('video playback failed', error.message);
    });
    return () => subscription.remove();
  }, [player]);
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      accessibilityLabel={label}
      style={{ width, height }}
    />
  );
}

/** A picture or a video over the dimmed screen; a tap beside the picture, back or Escape closes it. */
export function MediaViewer({ media, onClose }: MediaViewerProps) {
  useDismissKeys(onClose);
  const video = media.type === 'video';
  const label = media.description || (video ? '视频' : '图片');
  return (
    <OverlayView dim={0.9} onClose={onClose}>
      <ScrollView testID="media-viewer" style={StyleSheet.absoluteFill} onAccessibilityEscape={onClose}>
        {video ? (
          <ViewerVideo uri={media.url} label={label} />
        ) : (
          <ZoomImage uri={media.url} accessibilityLabel={label} onPressOutside={onClose} />
        )}
      </ScrollView>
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
