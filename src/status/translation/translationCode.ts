import { observable, runInAction } from 'mobx';

import type * as Translating from './translating';

type TranslationCode = typeof Translating;

// The request and the language names load after the first status, or at the first "翻译" tap
// before it; a translation is there only through them, so the line over one finds them in.
const code = observable.box<TranslationCode | null>(null, { deep: false });
let loading: Promise<TranslationCode> | null = null;

export function loadTranslation(): Promise<TranslationCode> {
  loading ??= import('./translating').then(
    (loaded) => {
      runInAction(() => code.set(loaded));
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The code when it is in; read in a drawing, it redraws when the code comes. */
export function loadedTranslation(): TranslationCode | null {
  return code.get();
}

export function preloadTranslation(): void {
  loadTranslation().catch(() => undefined);
}
