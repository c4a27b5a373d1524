/** In a browser a restart is a page reload. */
export function restartApp(): Promise<void> {
  window.location.reload();
  return Promise.resolve();
}
