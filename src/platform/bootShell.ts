/** The first frame the page draws before any script (web only): nothing to take away elsewhere. */
export function dismissBootShell(): void {}
