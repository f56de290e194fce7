import { describe, expect, it, vi } from "vitest";
import { type CredentialStore, memoryCredentialStore } from "./credentialStore";
import { credentialStoreWhenUsed } from "./credentialStoreWhenUsed";

describe("a credential store loaded on first use", () => {
  it("loads the real store once, on the first call, and passes every call through", async () => {
    const real = memoryCredentialStore({ session_token: "tok" });
    const load = vi.fn(async () => real);
    const store = credentialStoreWhenUsed(load);
    expect(load).not.toHaveBeenCalled();
    expect(await store.get("session_token")).toBe("tok");
    await store.set("recovery", "key");
    await store.remove("session_token");
    expect(await real.get("recovery")).toBe("key");
    expect(await store.get("session_token")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails the calls of a failed load and tries the load again on the next call", async () => {
    let loads = 0;
    const store = credentialStoreWhenUsed(async (): Promise<CredentialStore> => {
      loads += 1;
      if (loads === 1) throw new Error("chunk");
      return memoryCredentialStore({ session_token: "tok" });
    });
    await expect(store.get("session_token")).rejects.toThrow("chunk");
    expect(await store.get("session_token")).toBe("tok");
    expect(loads).toBe(2);
  });
});
