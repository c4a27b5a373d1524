import { useEffect, useRef, type RefObject } from 'react';

const LINE = 16;

/**
 * A mouse wheel over a view that is not itself what scrolls (a header drawn in front of a list):
 * each turn is handed to `onWheel` in pixels, and the page does not take it.
 */
export function useWheel(view: RefObject<unknown>, onWheel: (deltaY: number) => void): void {
  const latest = useRef(onWheel);
  useEffect(() => {
    latest.current = onWheel;
  });
  useEffect(() => {
    const node = view.current as HTMLElement | null;
    if (!node?.addEventListener) return;
    const wheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      const scale = event.deltaMode === 1 ? LINE : event.deltaMode === 2 ? window.innerHeight : 1;
      latest.current(event.deltaY * scale);
    };
    node.addEventListener('wheel', wheel, { passive: false });
    return () => node.removeEventListener('wheel', wheel);
  }, [view]);
}

/**
 * A browser takes a finger's vertical pan for itself; on a view whose drags the app follows
 * (and that scrolls nothing itself), it must leave them to the app.
 */
export const ownDrag = { touchAction: 'none' } as object;
