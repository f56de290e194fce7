// Bundled into a page by stores.test.ts: the store checks over the real browser stores.

import { webCredentialStore } from "../src/platform/credentialStore";
import { browserKeyValueStore } from "../src/platform/keyValueStore";
import { checkCredentialStore, checkKeyValueStore } from "../src/platform/storeContract";

export async function run(): Promise<string[]> {
  localStorage.clear();
  const kv = checkKeyValueStore(browserKeyValueStore, browserKeyValueStore);
  const secrets = await checkCredentialStore(webCredentialStore, webCredentialStore);
  return [...kv, ...secrets];
}

export function readBack(): Promise<string | null> {
  return webCredentialStore().get("recoveryKey");
}
