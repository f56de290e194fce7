// What every key-value and credential store promises, written as plain checks so the same
// suite runs in Vitest over the fakes and inside Chromium over the real browser stores.
// Each check gives back a list of broken promises; an empty list means the store keeps them.

import type { CredentialStore } from "./credentialStore";
import type { KeyValueStore } from "./keyValueStore";

function expectEqual(failures: string[], what: string, actual: unknown, expected: unknown) {
  if (actual !== expected)
    failures.push(`${what}: got ${String(actual)}, want ${String(expected)}`);
}

/** `fresh` gives a store over empty storage; `reopen` a new store over the same storage. */
export function checkKeyValueStore(fresh: () => KeyValueStore, reopen: () => KeyValueStore) {
  const failures: string[] = [];
  const store = fresh();
  expectEqual(failures, "missing key", store.read("lumko.none"), null);
  store.write("lumko.a", "{}");
  store.write("lumko.b", "текст ✓");
  store.write("lumko.a", '{"x":1}');
  expectEqual(failures, "last write wins", store.read("lumko.a"), '{"x":1}');
  expectEqual(failures, "unicode kept", reopen().read("lumko.b"), "текст ✓");
  store.write("lumko.empty", "");
  expectEqual(failures, "empty text is a value", reopen().read("lumko.empty"), "");
  store.remove("lumko.a");
  store.remove("lumko.never-written");
  expectEqual(failures, "removed", reopen().read("lumko.a"), null);
  expectEqual(failures, "others kept", reopen().read("lumko.b"), "текст ✓");
  return failures;
}

export async function checkCredentialStore(
  fresh: () => CredentialStore,
  reopen: () => CredentialStore,
) {
  const failures: string[] = [];
  const store = fresh();
  expectEqual(failures, "missing secret", await store.get("token"), null);
  // A recovery stores the key and the token at once on a phone that never stored a secret.
  await Promise.all([store.set("recoveryKey", "KEY-AAAA-BBBB-CCCC"), store.set("token", "t1")]);
  const later = reopen();
  expectEqual(
    failures,
    "first of two writes at once",
    await later.get("recoveryKey"),
    "KEY-AAAA-BBBB-CCCC",
  );
  expectEqual(failures, "second of two writes at once", await later.get("token"), "t1");
  // Two tabs writing their first secrets at once.
  const [tabA, tabB] = [reopen(), reopen()];
  await Promise.all([tabA.set("a", "from A"), tabB.set("b", "from B")]);
  expectEqual(failures, "tab A's secret", await reopen().get("a"), "from A");
  expectEqual(failures, "tab B's secret", await reopen().get("b"), "from B");
  await store.set("token", "t2");
  expectEqual(failures, "overwritten", await reopen().get("token"), "t2");
  await store.remove("token");
  await store.remove("never-set");
  expectEqual(failures, "removed", await reopen().get("token"), null);
  expectEqual(failures, "others kept", await reopen().get("recoveryKey"), "KEY-AAAA-BBBB-CCCC");
  return failures;
}
