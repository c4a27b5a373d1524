/** Code fetched when first wanted: one fetch at a time, kept once in; a failed fetch is forgotten, so the next call tries again. */
export type CodeOnDemand<T> = {
  load: () => Promise<T>;
  /** The code when it is in already, so a tap can use it at once. */
  loaded: () => T | null;
  /** Starts fetching ahead of the first use; a failure waits for that use. */
  preload: () => void;
};

/** `fetch` must call `import()` itself, so the build puts that code in a file of its own. */
export function codeOnDemand<T>(fetch: () => Promise<T>, onLoaded?: (code: T) => void): CodeOnDemand<T> {
  let code: T | null = null;
  let loading: Promise<T> | null = null;
  const load = () => {
    loading ??= fetch().then(
      (loaded) => {
        code = loaded;
        onLoaded?.(loaded);
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    loaded: () => code,
    preload: () => {
      load().catch(() => undefined);
    },
  };
}
