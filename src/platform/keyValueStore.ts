// The phone's persistent store of texts under fixed keys. Every failure (storage
// switched off, quota full, private mode) is swallowed: the app then works from its
// in-memory records and writes again at the next change.

export interface KeyValueStore {
  read(key: string): string | null;
  write(key: string, text: string): void;
  remove(key: string): void;
}

/** The page's local storage; reads that fail give null, writes that fail do nothing. */
export function browserKeyValueStore(): KeyValueStore {
  const storage = (): Storage | null => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  };
  return {
    read(key) {
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    write(key, text) {
      try {
        storage()?.setItem(key, text);
      } catch {
        // Store full or unavailable: the in-memory record stays current.
      }
    },
    remove(key) {
      try {
        storage()?.removeItem(key);
      } catch {
        // Nothing to do: a key that cannot be removed is overwritten at the next write.
      }
    },
  };
}
