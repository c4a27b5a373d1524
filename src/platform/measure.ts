import type { View } from 'react-native';

import type { Rect } from './popover';

/** Where a view lies in the window, for anchoring a popover at it. */
export function measureInWindow(view: View | null): Promise<Rect> {
  return new Promise((resolve) => {
    if (!view) return resolve({ x: 0, y: 0, width: 0, height: 0 });
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}
