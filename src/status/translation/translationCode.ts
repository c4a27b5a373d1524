import { observable, runInAction } from 'mobx';

import { codeOnDemand } from '../../kit/codeOnDemand';
import type * as Translating from './translating';

type TranslationCode = typeof Translating;

// The request and the language names load after the first status, or at the first "翻译" tap
// before it; a translation is there only through them, so the line over one finds them in.
const code = observable.box<TranslationCode | null>(null, { deep: false });
const translation = codeOnDemand<TranslationCode>(
  () => import('./translating'),
  (loaded) => runInAction(() => code.set(loaded)),
);

export const loadTranslation = translation.load;

/** The code when it is in; read in a drawing, it redraws when the code comes. */
export function loadedTranslation(): TranslationCode | null {
  return code.get();
}

export const preloadTranslation = translation.preload;
