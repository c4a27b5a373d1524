/** Whether the page is shown (not a hidden tab or a minimised window). */
export function appVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Tells `listener` each time the page is shown or hidden; returns the unsubscribe. */
export function onAppVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let last = appVisible();
  const changed = () => {
    const now = appVisible();
    if (now !== last) {
      last = now;
      listener(now);
    }
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
