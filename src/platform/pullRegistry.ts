/**
 * What something drawn over a list (a header in front of it) needs to pull that list as a finger
 * on the list itself would: show the indicator where the finger has it, and refresh on letting go.
 */
export interface PullDriver {
  show(shown: number): void;
  refresh(): void;
}

const drivers = new WeakMap<object, PullDriver>();

/** Called by a refreshable list with its own list handle; the returned function takes it back. */
export function registerPull(list: object, driver: PullDriver): () => void {
  drivers.set(list, driver);
  return () => {
    if (drivers.get(list) === driver) drivers.delete(list);
  };
}

/** The pull of the list behind this handle, when it has one. */
export function pullOf(list: object | null | undefined): PullDriver | undefined {
  return list ? drivers.get(list) : undefined;
}
