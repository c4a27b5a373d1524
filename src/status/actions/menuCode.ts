// The "更多" menu's entries and what the rarer ones do (share, copy, edit, redraft, mute the
// conversation, report) are not needed to draw a card: their code comes after the first
// status, so that a tap, even offline, finds it in place, or at the first tap before that.
type MenuCode = typeof import('./statusMenu');

let loaded: MenuCode | null = null;
let loading: Promise<MenuCode> | null = null;

export function loadStatusMenu(): Promise<MenuCode> {
  loading ??= import('./statusMenu').then(
    (code) => (loaded = code),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The menu's code when it is in already, so a tap builds the menu at once. */
export function loadedStatusMenu(): MenuCode | null {
  return loaded;
}

export function preloadStatusMenu(): void {
  loadStatusMenu().catch(() => undefined);
}
