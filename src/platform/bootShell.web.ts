const SHELL_ID = 'boot-shell';

/**
 * Takes away the frame the page drew before any script ran (the home screen's header and
 * skeleton, or the bare background), once the app's own first screen is drawn under it.
 */
export function dismissBootShell(): void {
  document.getElementById(SHELL_ID)?.remove();
  document.getElementById(`${SHELL_ID}-style`)?.remove();
}
