/**
 * The web export keeps the modules that two or more of the later-loaded files use in one shared
 * file. The export's page does not load it at start (scripts/exportWeb.mjs names it in a meta
 * element instead): none of the start's code needs it. It is loaded with the first file that
 * may need it, so every later file waits for it as well as for itself.
 */
export const SHARED_CODE_META = 'orvel-shared-code';

type BundleLoader = (path: string) => Promise<unknown>;
const LOADER_NAME = '__loadBundleAsync';

export function deferSharedCode(): void {
  const holder = globalThis as unknown as Record<string, unknown>;
  const prefix = (holder.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? '';
  const load = holder[`${prefix}${LOADER_NAME}`] as BundleLoader | undefined;
  const shared = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CODE_META}"]`)?.content;
  if (!load || !shared) return;
  // The loader keeps what it loaded, and forgets a failed load, so a retry fetches again.
  holder[`${prefix}${LOADER_NAME}`] = (path: string) => (path === shared ? load(path) : Promise.all([load(shared), load(path)]).then(([, own]) => own));
}
