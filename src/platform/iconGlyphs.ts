/** Phones bundle the whole icon table with the app: nothing to load. */
export function loadAllGlyphs(): Promise<void> {
  return Promise.resolve();
}
