import { showToast } from '../../platform/toast';
import type { ViewedMedia } from './MediaViewer';

export const VIEWER_UNAVAILABLE = '无法打开查看器，请检查网络后重试';

/**
 * Opens the full-screen viewer. Its code (with the video player) is loaded the first time a
 * picture is opened, not with the timeline; when that load fails, the person is told and can
 * simply tap again.
 */
export function openMediaViewer(media: ViewedMedia): void {
  import('./MediaViewer').then(
    (viewer) => viewer.openMediaViewer(media),
    () => showToast(VIEWER_UNAVAILABLE),
  );
}
