import type { KeyValueStore } from "./keyValueStore";

export interface FakeKeyValueStore extends KeyValueStore {
  data: Map<string, string>;
  /**
   * Make every later read or write throw, as a broken store would; `longerThan` refuses the
   * writes of longer texts, as a store over its quota does.
   */
  fail: { read: boolean; write: boolean; longerThan: number };
}

/** An in-memory store for tests; failures are swallowed like the real one's. */
export function fakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const data = new Map(Object.entries(initial));
  const fail = { read: false, write: false, longerThan: Number.POSITIVE_INFINITY };
  return {
    data,
    fail,
    read: (key) => (fail.read ? null : (data.get(key) ?? null)),
    write: (key, text) => {
      if (!fail.write && text.length <= fail.longerThan) data.set(key, text);
    },
    remove: (key) => {
      if (!fail.write) data.delete(key);
    },
  };
}
