import type { View } from 'react-native';

import { COLUMN_ID } from './appColumn.web';
import type { Rect } from './popover';

/**
 * Where a view lies in the app's column, for anchoring a popover at it: overlays are drawn
 * inside the column, which a wide window shows away from its left edge.
 */
export function measureInWindow(view: View | null): Promise<Rect> {
  return new Promise((resolve) => {
    if (!view) return resolve({ x: 0, y: 0, width: 0, height: 0 });
    view.measureInWindow((x, y, width, height) => {
      const column = document.getElementById(COLUMN_ID)?.getBoundingClientRect();
      resolve({ x: x - (column?.left ?? 0), y: y - (column?.top ?? 0), width, height });
    });
  });
}
