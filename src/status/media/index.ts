export { ContentWarning, type ContentWarningProps, type WarnedStatus } from './ContentWarning';
export { MediaCover, type MediaCoverProps } from './MediaCover';
export { MediaItem, type MediaItemProps, type MediaItemRecord } from './MediaItem';
// The viewer itself is not listed: it loads when first opened (openViewer).
export { openMediaViewer } from './openViewer';
export type { MediaViewerProps, ViewedMedia } from './MediaViewer';
export { TootMedia, type TootMediaProps } from './TootMedia';
