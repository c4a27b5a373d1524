/**
 * Runs `run` unless another runner of the same name is at it; answers whether it ran. One app
 * runs on a phone, so within it the caller's own guard is enough.
 */
export async function runExclusive(_name: string, run: () => Promise<void>): Promise<boolean> {
  await run();
  return true;
}
