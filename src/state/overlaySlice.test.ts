/*
 * Drives the dictionary calls through the assembled app state and the API client, with fakes for
 * the network, store and credentials, to check how replies and failures reach the caller.
 */
import { describe, expect, it } from "vitest";
import { memoryCredentialStore } from "../platform/credentialStore";
import { fakeHttp, type HttpHandler, jsonReply, noConnection } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { makeCourse } from "../testSupport/courseBuilders";
import { createApi } from "./api";
import { createAppState } from "./appState";

describe("the server calls about the dictionary", () => {
  const setup = (handler: HttpHandler) => {
    const net = fakeHttp(handler);
    const state = createAppState({
      store: fakeKeyValueStore(),
      credentials: memoryCredentialStore(),
      builtInCourse: makeCourse([]),
      api: createApi({ http: net.http }),
    });
    return { state, net };
  };

  it("a search the server cannot answer finds nothing; a cancelled one rejects as cancelled", async () => {
    const { state, net } = setup(noConnection);
    await expect(state.searchServer("zqx")).resolves.toEqual({
      entries: [],
      layout: null,
      suggestions: [],
    });
    // This request never settles, so only the abort can end the search.
    net.handler = () => new Promise(() => {});
    const abort = new AbortController();
    const asking = state.searchServer("zqx", { signal: abort.signal });
    abort.abort();
    // An abort is rethrown, unlike the lost connection above, so a caller can tell a cancelled
    // search from an empty one.
    await expect(asking).rejects.toMatchObject({ name: "AbortError" });
  });

  it("my edits come as records, and a failure keeps the server's message", async () => {
    const { state, net } = setup(() => jsonReply(200, { edits: [{ id: 1 }, "junk"] }));
    // Arrays must match in length here, so this also proves that "junk" was dropped.
    await expect(state.myEdits()).resolves.toMatchObject([{ id: 1 }]);
    net.handler = () => jsonReply(409, { error: "Уже проверена" });
    // withdrawEdit catches nothing, so the server's text arrives as the error's message.
    await expect(state.withdrawEdit("1")).rejects.toThrow("Уже проверена");
  });
});
