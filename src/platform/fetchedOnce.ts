/**
 * `load` run once and its result kept: a later call gets it without a fresh `import()`, which,
 * even for a module already run, answers only in a later task of the module loader. A failed
 * fetch (offline) is tried again on the next call.
 */
export function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
