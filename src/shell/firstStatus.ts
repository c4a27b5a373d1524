import { action, observable, when } from 'mobx';

/**
 * Whether the home screen's first page has been shown since the app started (answered or
 * failed). Until then the instance is asked only for what that page needs; the other tabs,
 * the emoji list, the bell's mark and the panel's pictures wait for it.
 */
const state = observable({ shown: false });

export const firstStatus = {
  get shown(): boolean {
    return state.shown;
  },

  markShown: action(() => {
    state.shown = true;
  }),

  /** Runs `then` once the first page has been shown, unless the signal is aborted before. */
  afterShown(signal: AbortSignal, then: () => void): void {
    if (state.shown) {
      then();
      return;
    }
    when(() => state.shown, { signal }).then(
      () => {
        if (!signal.aborted) then();
      },
      // Aborted: the screen that waited has closed.
      () => undefined,
    );
  },

  /** For tests: as at a fresh start. */
  reset: action(() => {
    state.shown = false;
  }),
};
