import { expect, it } from "vitest";
import { requestPersistentStorage } from "./storage";
import { fakeStorageManager } from "./storage.fake";

it("asks for lasting storage only until it is granted", async () => {
  const storage = fakeStorageManager();
  expect(await requestPersistentStorage(storage)).toBe(true);
  expect(await requestPersistentStorage(storage)).toBe(true);
  expect(storage.persistCalls).toBe(1);
});

it("answers false when refused, missing or failing, and never throws", async () => {
  const refusing = fakeStorageManager(false);
  expect(await requestPersistentStorage(refusing)).toBe(false);
  expect(await requestPersistentStorage(undefined)).toBe(false);
  expect(await requestPersistentStorage({})).toBe(false);
  const failing = {
    persist: () => Promise.reject(new Error("not allowed")),
  };
  expect(await requestPersistentStorage(failing)).toBe(false);
});
