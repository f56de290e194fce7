// The credential store as the start hands it on: its code (the web store's key handling, the
// native store's bridge) is a chunk of its own, fetched when the store is first used, which is
// after the first screen is drawn (the session token's restore waits for that frame).

import type { CredentialStore } from "./credentialStore";
import { loadOnce } from "./loadOnce";

/** A store that loads the real one on its first use; a failed load is tried again next time. */
export function credentialStoreWhenUsed(load: () => Promise<CredentialStore>): CredentialStore {
  const store = loadOnce(load);
  return {
    get: (name) => store().then((s) => s.get(name)),
    set: (name, value) => store().then((s) => s.set(name, value)),
    remove: (name) => store().then((s) => s.remove(name)),
  };
}
