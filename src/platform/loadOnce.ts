// A load done once and shared (a chunk, a table, a store's code): every caller gets the same
// promise; one that failed is forgotten, so the next call tries again (the network may be back).

/** Gives a function that starts `load` on its first call and hands every call its promise. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
