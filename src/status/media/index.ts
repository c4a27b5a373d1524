export { ContentWarning, type ContentWarningProps, type WarnedStatus } from './ContentWarning';
export { MediaCover, type MediaCoverProps } from './MediaCover';
export { MediaItem, type MediaItemProps, type MediaItemRecord } from './MediaItem';
export { MediaViewer, openMediaViewer, useDismissKeys, type MediaViewerProps, type ViewedMedia } from './MediaViewer';
export { TootMedia, type TootMediaProps } from './TootMedia';
export { DOUBLE_TAP_MS, ZoomImage, type ZoomImageProps } from './ZoomImage';
