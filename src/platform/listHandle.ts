import { useEffect, useImperativeHandle, useRef, type ForwardedRef, type RefObject } from 'react';

import { registerPull } from './pullRegistry';

/** The list's own handle, which the ref its parent gave also receives. */
export function useListHandle<L>(ref: ForwardedRef<L>): RefObject<L | null> {
  const handle = useRef<L | null>(null);
  useImperativeHandle(ref, () => handle.current as L, []);
  return handle;
}

interface PullProps {
  refreshing: boolean;
  onRefresh: () => void;
  refreshEnabled: boolean;
}

/**
 * Lets a header drawn in front of the list pull it (pullRegistry): `show` moves the list's
 * indicator, and the refresh is the list's own, on the same terms as a pull on the list.
 */
export function useDrivenPull(handle: RefObject<object | null>, props: PullProps, show: (shown: number) => void) {
  const latest = useRef({ ...props, show });
  useEffect(() => {
    latest.current = { ...props, show };
  });
  useEffect(() => {
    const view = handle.current;
    if (!view) return;
    return registerPull(view, {
      show: (shown) => latest.current.show(shown),
      refresh: () => {
        if (latest.current.refreshEnabled && !latest.current.refreshing) latest.current.onRefresh();
      },
    });
  }, [handle]);
  return latest;
}
