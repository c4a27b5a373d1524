/**
 * One operation at a time per key, in the order they were asked for: a value may span several
 * stored entries, and two writes that interleave would leave pieces of both, or the older one last.
 */
const turns = new Map<string, Promise<unknown>>();

export function inTurn<T>(key: string, run: () => Promise<T>): Promise<T> {
  const next = (turns.get(key) ?? Promise.resolve()).then(run, run);
  const settled = next.catch(() => undefined);
  turns.set(key, settled);
  settled.then(() => {
    if (turns.get(key) === settled) turns.delete(key);
  });
  return next;
}
