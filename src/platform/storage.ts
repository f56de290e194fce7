// Asks the browser to keep the app's stores when the phone runs short of space. Without it
// a browser may evict an origin's local storage and IndexedDB under pressure, and with them
// progress not yet sent. Web views and browsers without the storage manager are left alone.

export interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

function platformStorage(): StorageManagerLike | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.storage;
}

/**
 * Resolves with true when the stores are kept for good (already or from now on); never
 * fails. Asks only when not yet granted, so a browser that asks the learner asks once.
 */
export async function requestPersistentStorage(
  storage: StorageManagerLike | undefined = platformStorage(),
): Promise<boolean> {
  try {
    if (!storage || typeof storage.persist !== "function") return false;
    if (typeof storage.persisted === "function" && (await storage.persisted())) return true;
    return (await storage.persist()) === true;
  } catch {
    return false;
  }
}
