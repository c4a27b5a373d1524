interface LockManagerLike {
  request(name: string, options: { ifAvailable: boolean }, run: (lock: unknown) => Promise<boolean>): Promise<boolean>;
}

/**
 * Runs `run` unless another page of this site holds the same name (two tabs of one browser
 * share the device's storage); answers whether it ran. Without Web Locks the page runs it alone.
 */
export async function runExclusive(name: string, run: () => Promise<void>): Promise<boolean> {
  const locks = (typeof navigator !== 'undefined' ? (navigator as Navigator & { locks?: LockManagerLike }).locks : undefined) ?? null;
  if (!locks) {
    await run();
    return true;
  }
  return locks.request(name, { ifAvailable: true }, async (lock) => {
    if (!lock) return false;
    await run();
    return true;
  });
}
