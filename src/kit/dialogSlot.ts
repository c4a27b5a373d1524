import { createRef, type ReactElement, type RefObject } from 'react';

import { hideOverlay, showOverlay, type OverlayViewHandle } from '../platform/overlay';

export interface DialogSlot {
  /** Shows a dialog drawn with its view's handle and what takes it off the screen once closed. */
  open(draw: (view: RefObject<OverlayViewHandle | null>, remove: () => void) => ReactElement): void;
  /** Closes the last dialog shown: with its closing animation while it is drawn, else at once. */
  hide(): void;
}

/** The one place a kind of dialog (a confirmation, a list of choices) takes over the app. */
export function dialogSlot(): DialogSlot {
  let lastKey: number | null = null;
  let lastView = createRef<OverlayViewHandle>();
  return {
    open(draw) {
      const view = createRef<OverlayViewHandle>();
      lastView = view;
      const key: number = showOverlay(draw(view, () => hideOverlay(key)));
      lastKey = key;
    },
    hide() {
      if (lastView.current) lastView.current.close();
      else hideOverlay(lastKey);
    },
  };
}
