import type { RefObject } from 'react';

/** A mouse wheel over a view: phones have none, so nothing to follow. */
export function useWheel(_view: RefObject<unknown>, _onWheel: (deltaY: number) => void): void {}

/** Lets a finger's drag on a view be the app's to follow instead of the browser's: nothing to do on phones. */
export const ownDrag = null;
