/**
 * Calls `onChange` when another page of this site changed a stored key (the key-value storage
 * is `localStorage` in a browser, shared by its tabs); answers a stop function.
 */
export function watchStoredKey(key: string, onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.key === key || event.key === null) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
