/*
 * Drives the session slice through a whole app state, over a scripted network, a fake key-value
 * store and an in-memory credential store. A case signs in or asks for the welcome help, then
 * looks at the places a sign-in can touch: the user, the API's token, the interface language and
 * the stored user record. Failures and aborts are judged by those same places staying as they
 * were.
 */
import { describe, expect, it } from "vitest";
import { memoryCredentialStore } from "../platform/credentialStore";
import type { HttpResponse } from "../platform/http";
import { fakeHttp, type HttpHandler, jsonReply, noConnection, routes } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { makeCourse } from "../testSupport/courseBuilders";
import { createApi } from "./api";
import { createAppState } from "./appState";
import { STORE_KEYS } from "./store";

function setup(table: Record<string, HttpHandler | HttpResponse>) {
  const net = fakeHttp(routes(table));
  const api = createApi({ http: net.http });
  const store = fakeKeyValueStore();
  const state = createAppState({
    store,
    credentials: memoryCredentialStore(),
    builtInCourse: makeCourse([]),
    api,
  });
  return { state, api, net, store };
}

/**
 * Carries neither `recovery_key` nor `ui_lang`, so a row that adds one of them tests that field
 * alone.
 */
const anya = { id: 1, name: "Аня", role: "learner" };

describe("signing in through the state", () => {
  it.each([
    ["a redeem without a key signs in at once", "redeem", anya, true],
    ["a redeem with a key waits for setUser", "redeem", { ...anya, recovery_key: "KEY-A" }, false],
    ["a recovery signs in, in the account's language", "recover", { ...anya, ui_lang: "en" }, true],
  ])("%s", async (_n, kind, user, signedIn) => {
    const { state, api, net } = setup({
      "POST /auth/redeem": jsonReply(200, { token: "t1", user }),
      "POST /auth/recover": jsonReply(200, { token: "t1", user }),
    });
    const got = await (kind === "redeem"
      ? state.redeemInvite("LUMKO-ABCD-EFGH", "Аня")
      : state.recoverAccount("KEY-ABCD-EFGH-JKMN"));
    expect(got).toMatchObject(user);
    expect(api.hasSessionToken()).toBe(true);
    // The token is held in all three rows, but a redeem that brings a key returns before
    // `setUser`, which leaves the user null until the key has been shown.
    expect(state.user?.id ?? null).toBe(signedIn ? 1 : null);
    expect(state.settings.uiLang).toBe(kind === "recover" ? "en" : "ru");
    // Signing in starts without a session, so the request must go out before any token is set.
    expect(net.requests[0]?.headers.Authorization).toBeUndefined();
  });

  it.each([
    ["an unreadable reply", () => jsonReply(200, { user: anya }), /ответил непонятно/],
    ["the server's refusal", () => jsonReply(400, { error: "Код не подходит" }), /Код не подходит/],
    ["no network", noConnection, /Нет сети|не отвечает/],
  ])("%s fails with its message and changes nothing", async (_n, reply, message) => {
    const { state, api, store } = setup({ "POST /auth/redeem": reply });
    await expect(state.redeemInvite("LUMKO-ABCD-EFGH", "Аня")).rejects.toThrow(message);
    expect(state.user).toBeNull();
    expect(api.hasSessionToken()).toBe(false);
    // `setUser` writes the user record before it returns, so a missing record shows that it was
    // never reached with a user.
    expect(store.data.has(STORE_KEYS.user)).toBe(false);
  });

  it("an aborted sign-in changes nothing, whenever the abort comes", async () => {
    // The handler passes its `resolve` out through this variable, which lets the test choose the
    // moment the server answers.
    let answer: (reply: HttpResponse) => void = () => {};
    const { state, api, net, store } = setup({
      "POST /auth/recover": () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
      "POST /auth/redeem": jsonReply(200, { token: "t0", user: anya }),
    });
    const early = state.redeemInvite("LUMKO-ABCD-EFGH", "Аня", { signal: AbortSignal.abort() });
    await expect(early).rejects.toMatchObject({ name: "AbortError" });
    // With a signal aborted beforehand, the invite code must not leave the phone at all.
    expect(net.requests).toEqual([]);

    const abort = new AbortController();
    const late = state.recoverAccount("KEY-ABCD-EFGH-JKMN", { signal: abort.signal });
    abort.abort();
    // The reply comes after the abort and is usable on purpose: if `signIn` took it, the token
    // would be held and the language would turn to "en".
    answer(jsonReply(200, { token: "t1", user: { ...anya, ui_lang: "en" } }));
    await expect(late).rejects.toMatchObject({ name: "AbortError" });
    expect(state.user).toBeNull();
    expect(api.hasSessionToken()).toBe(false);
    expect(state.settings.uiLang).toBe("ru");
    expect(store.data.has(STORE_KEYS.user)).toBe(false);
  });
});

describe("the welcome help", () => {
  it.each([
    [
      "the server's text and link",
      jsonReply(200, { invite_help: { text: " Пишите ", link: "https://t.me/a" } }),
      { text: "Пишите", link: "https://t.me/a" },
    ],
    [
      "a link that is not a web address",
      jsonReply(200, { invite_help: { text: "", link: "javascript:x" } }),
      null,
    ],
    ["an older server", jsonReply(404, {}), null],
  ])("reads %s", async (_n, reply, help) => {
    const { state } = setup({ "GET /welcome": reply });
    // The text arrives trimmed, and an empty text with an unusable link leaves nothing to show,
    // hence null. The 404 also ends as null, because `welcomeHelp` rethrows only an AbortError.
    await expect(state.welcomeHelp()).resolves.toEqual(help);
  });

  it("rejects with an AbortError once cancelled", async () => {
    // This reply never settles, so the abort alone can end the wait.
    const { state } = setup({ "GET /welcome": () => new Promise(() => {}) });
    const abort = new AbortController();
    const asking = state.welcomeHelp({ signal: abort.signal });
    abort.abort();
    await expect(asking).rejects.toMatchObject({ name: "AbortError" });
  });
});
