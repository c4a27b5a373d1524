import { deferSharedCode, SHARED_CODE_META } from './sharedCode.web';

const SHARED = '/_expo/static/js/web/__common-abc.js';
const holder = globalThis as unknown as Record<string, unknown>;

/** The runtime's own loader: remembers what it loaded, forgets what failed (as Expo's does). */
function runtimeLoader(failFirst: string[] = []) {
  const loaded: string[] = [];
  const kept = new Map<string, Promise<string>>();
  const failing = new Set(failFirst);
  const load = jest.fn((path: string) => {
    if (!kept.has(path)) {
      // Deleting from `failing` is true only once per path, so a listed path fails its first
      // attempt and succeeds on the next.
      const attempt = failing.delete(path) ? Promise.reject(new Error(`could not load ${path}`)) : Promise.resolve(path).then(() => (loaded.push(path), path));
      // A failed path leaves `kept` before the error goes on; otherwise a retry would get the same
      // rejected promise again.
      kept.set(path, attempt.catch((error: unknown) => (kept.delete(path), Promise.reject(error))));
    }
    return kept.get(path)!;
  });
  return { load, loaded };
}

function page(shared: string | null) {
  // Answers only the exact meta selector; with null it finds no tag, as on a page that names no
  // shared file.
  holder.document = { querySelector: (selector: string) => (shared && selector === `meta[name="${SHARED_CODE_META}"]` ? { content: shared } : null) };
}

afterEach(() => {
  delete holder.document;
  delete holder.__loadBundleAsync;
});

describe('the shared file of later-loaded code', () => {
  it('comes with the first later file, once, and every later file waits for it', async () => {
    const { load, loaded } = runtimeLoader();
    holder.__loadBundleAsync = load;
    page(SHARED);
    deferSharedCode();
    const loadBundle = holder.__loadBundleAsync as (path: string) => Promise<unknown>;

    await expect(loadBundle('/Profile.js')).resolves.toBe('/Profile.js');
    await loadBundle('/Setting.js');
    // The shared file comes first and appears once, though two later files were asked for.
    expect(loaded).toEqual([SHARED, '/Profile.js', '/Setting.js']);
  });

  it('fails a later file whose shared file could not come, and fetches both again on retry', async () => {
    const { load, loaded } = runtimeLoader([SHARED]);
    holder.__loadBundleAsync = load;
    page(SHARED);
    deferSharedCode();
    const loadBundle = holder.__loadBundleAsync as (path: string) => Promise<unknown>;

    await expect(loadBundle('/Profile.js')).rejects.toThrow('could not load');
    await expect(loadBundle('/Profile.js')).resolves.toBe('/Profile.js');
    // The first call rejects although /Profile.js itself arrived, since both were requested
    // without waiting for each other. It stays in `kept`, so the second call adds only the shared
    // file, which is why that one stands last.
    expect(loaded).toEqual(['/Profile.js', SHARED]);
  });

  it('leaves the loader alone when the page loads everything itself (development server)', () => {
    const { load } = runtimeLoader();
    holder.__loadBundleAsync = load;
    page(null);
    deferSharedCode();
    // toBe compares identity: the very same function must still be there, not a wrapper that
    // behaves alike.
    expect(holder.__loadBundleAsync).toBe(load);
  });
});
