/*
 * Runs the shared contract checks over the in-memory stores, where a failing assertion prints the
 * broken promises themselves.
 */
import { expect, it } from "vitest";
import { type CredentialStore, memoryCredentialStore } from "./credentialStore";
import { fakeKeyValueStore } from "./keyValueStore.fake";
import { checkCredentialStore, checkKeyValueStore } from "./storeContract";

// The browser stores run the same checks in Chromium (e2e/stores.test.ts).

it("the key-value fake keeps the store contract", () => {
  const shared = fakeKeyValueStore();
  // Every call wraps the one shared fake in a new object, so a reopened store sees earlier writes.
  const over = () => ({ read: shared.read, write: shared.write, remove: shared.remove });
  expect(checkKeyValueStore(over, over)).toEqual([]);
});

it("the memory credential store keeps the credential contract within one run", async () => {
  const one = memoryCredentialStore();
  // Reopening returns the very same object here.
  const same = (): CredentialStore => one;
  expect(await checkCredentialStore(same, same)).toEqual([]);
});
