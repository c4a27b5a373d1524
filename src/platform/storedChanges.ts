/** Calls `onChange` when another page changed a stored key; one app runs on a phone, so never there. */
export function watchStoredKey(_key: string, _onChange: () => void): () => void {
  return () => undefined;
}
