// Protected storage for the two secrets the app holds: the recovery key and the session
// token. Inside the native shell they go to its secure-storage plugin. In a browser each
// value is encrypted with AES-GCM under a non-extractable WebCrypto key kept in IndexedDB,
// so no secret ever sits in plain text in the page's storage. Every failure is swallowed.

import { isNativeShell, nativePlugin } from "./nativeBridge";

export interface CredentialStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const DB_NAME = "lumko-secure";
const STORE = "items";
const KEY_ID = "aes-key";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

async function withStore<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => Promise<T>) {
  const db = await openDb();
  try {
    return await run(db.transaction(STORE, mode).objectStore(STORE));
  } finally {
    db.close();
  }
}

/** The stored AES key, or null when none is stored yet. */
async function storedKey(): Promise<CryptoKey | null> {
  const existing = await withStore("readonly", (s) => request(s.get(KEY_ID)));
  return existing instanceof CryptoKey ? existing : null;
}

// Two first writes at once (a recovery stores the key and the token together), or two tabs
// on a fresh phone, must end with one key: a value sealed under a key that was then
// overwritten could never be read again. So the key is made once per store and added with
// `add`, which refuses to replace a key another tab stored first; the loser reads the winner's.
async function createKeyOnce(): Promise<CryptoKey> {
  const found = await storedKey();
  if (found) return found;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  try {
    await withStore("readwrite", (s) => request(s.add(key, KEY_ID)));
    return key;
  } catch {
    const winner = await storedKey();
    if (winner) return winner;
    throw new Error("no key could be stored");
  }
}

/** The browser store: AES-GCM sealed values in IndexedDB. Needs a secure context. */
export function webCredentialStore(): CredentialStore {
  const name = (n: string) => `secret:${n}`;
  let keyOnce: Promise<CryptoKey> | null = null;
  const aesKey = (): Promise<CryptoKey> => {
    keyOnce ??= createKeyOnce().catch((error: unknown) => {
      keyOnce = null;
      throw error;
    });
    return keyOnce;
  };
  return {
    async get(n) {
      try {
        const sealed = (await withStore("readonly", (s) => request(s.get(name(n))))) as
          | Sealed
          | undefined;
        if (!sealed) return null;
        const key = await aesKey();
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(n, value) {
      try {
        const key = await aesKey();
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: "AES-GCM", iv },
          key,
          new TextEncoder().encode(value),
        );
        await withStore("readwrite", (s) => request(s.put({ iv, data } satisfies Sealed, name(n))));
      } catch {
        // Nowhere safe to keep it: the value lives only in memory for this run.
      }
    },
    async remove(n) {
      try {
        await withStore("readwrite", (s) => request(s.delete(name(n))));
      } catch {
        // Nothing stored, or storage gone: either way nothing is left to read.
      }
    },
  };
}

/** The native shell's secure storage. */
export function nativeCredentialStore(): CredentialStore {
  const plugin = () => nativePlugin("SecureStorage");
  return {
    async get(key) {
      try {
        return (await plugin()?.get({ key }))?.value ?? null;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      try {
        await plugin()?.set({ key, value });
      } catch {
        // The shell refused; the value lives only in memory for this run.
      }
    },
    async remove(key) {
      try {
        await plugin()?.remove({ key });
      } catch {
        // Ignored like every other store failure.
      }
    },
  };
}

/** A store that keeps nothing across restarts; used where no protected storage exists. */
export function memoryCredentialStore(initial: Record<string, string> = {}): CredentialStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (n) => data.get(n) ?? null,
    set: async (n, v) => {
      data.set(n, v);
    },
    remove: async (n) => {
      data.delete(n);
    },
  };
}

/** The best protected store this platform has; never plain local storage. */
export function defaultCredentialStore(): CredentialStore {
  if (isNativeShell() && nativePlugin("SecureStorage")) return nativeCredentialStore();
  const web =
    typeof indexedDB !== "undefined" &&
    typeof crypto !== "undefined" &&
    typeof crypto.subtle !== "undefined";
  return web ? webCredentialStore() : memoryCredentialStore();
}
