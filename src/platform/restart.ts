import { reloadAppAsync } from 'expo';

/** Reloads the whole app from its entry point, so the store starts from its defaults. */
export function restartApp(): Promise<void> {
  return reloadAppAsync();
}
