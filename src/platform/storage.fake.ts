// A storage manager for tests: counts the requests and grants them when the test says so.

import type { StorageManagerLike } from "./storage";

export interface FakeStorageManager extends StorageManagerLike {
  persistCalls: number;
  granted: boolean;
  grants: boolean;
}

export function fakeStorageManager(grants = true): FakeStorageManager {
  const fake: FakeStorageManager = {
    persistCalls: 0,
    granted: false,
    grants,
    persisted: async () => fake.granted,
    persist: async () => {
      fake.persistCalls++;
      fake.granted = fake.grants;
      return fake.granted;
    },
  };
  return fake;
}
