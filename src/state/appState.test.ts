import { describe, expect, it, vi } from "vitest";
import { makeEntry, makeItem } from "../dictionary/testing";
import { listRowOf } from "../lexicon/wordList";
import type { Course } from "../model/course";
import type { DictionaryData } from "../model/dictionary";
import { defaultProgress } from "../model/progress";
import { AGAIN, GOOD } from "../model/scheduler";
import { defaultSettings } from "../model/settings";
import { memoryCredentialStore } from "../platform/credentialStore";
import { fakeHttp, jsonReply, noConnection } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { makeCourse, makeUnit } from "../testSupport/courseBuilders";
import { createApi } from "./api";
import { createAppState } from "./appState";
import { dayKey } from "./dayKey";
import { readProgress } from "./progressStore";
import { readStored, STORE_KEYS } from "./store";

const course = (id: string): Course =>
  makeCourse([makeUnit(id, [])], { builtAt: "2026-01-01T00:00:00.000Z" });

function setup(stored: Record<string, string> = {}, at = new Date(2026, 2, 7, 12).getTime()) {
  const store = fakeKeyValueStore(stored);
  const credentials = memoryCredentialStore();
  let clock = at;
  const state = createAppState({
    store,
    credentials,
    builtInCourse: course("builtin"),
    now: () => clock,
  });
  const stored_ = (key: string) => JSON.parse(store.data.get(key) ?? "null");
  return { state, store, credentials, stored: stored_, setClock: (t: number) => (clock = t) };
}

function setupWithApi(api: ReturnType<typeof createApi>) {
  const state = createAppState({
    store: fakeKeyValueStore(),
    credentials: memoryCredentialStore(),
    builtInCourse: course("builtin"),
    now: () => new Date(2026, 2, 7, 12).getTime(),
    api,
  });
  return { state };
}

const settingsJson = (rec: unknown) => ({ [STORE_KEYS.settings]: JSON.stringify(rec) });

describe("reading the stored records", () => {
  it.each([
    ["absent", undefined, defaultSettings],
    ["empty text", "", defaultSettings],
    ["invalid JSON", "{nope", defaultSettings],
    ["a list", "[1,2]", defaultSettings],
    ["a number", "42", defaultSettings],
    ["JSON null", "null", defaultSettings],
    ["no modes", JSON.stringify({ uiLang: "en" }), { ...defaultSettings, uiLang: "en" }],
    [
      "partial modes taken whole",
      JSON.stringify({ modes: { mic: false } }),
      { ...defaultSettings, modes: { mic: false } },
    ],
    ["an unknown field survives", JSON.stringify({ extra: 1 }), { ...defaultSettings, extra: 1 }],
  ])("settings stored as %s", (_name, text, expected) => {
    const store = fakeKeyValueStore(text === undefined ? {} : { [STORE_KEYS.settings]: text });
    expect(readStored(store, STORE_KEYS.settings, defaultSettings)).toEqual(expected);
  });

  it("gives the default when the store cannot be read", () => {
    const store = fakeKeyValueStore(settingsJson({ uiLang: "en" }));
    store.fail.read = true;
    expect(readStored(store, STORE_KEYS.settings, defaultSettings)).toEqual(defaultSettings);
  });

  it.each([
    ["absent", undefined, "builtin"],
    ["not JSON", "{", "builtin"],
    ["a list", "[]", "builtin"],
    ["without units", JSON.stringify({ levels: [] }), "builtin"],
    ["with empty units", JSON.stringify({ units: [] }), "builtin"],
    ["with a unit lacking lessons", JSON.stringify({ units: [{ id: "x" }] }), "builtin"],
    ["usable", JSON.stringify(course("stored")), "stored"],
  ])("a stored course %s gives the %s course", (_name, text, unitId) => {
    const { state } = setup(text === undefined ? {} : { [STORE_KEYS.course]: text });
    expect(state.outline.units[0]?.id).toBe(unitId);
  });

  it("starts without the built-in course while its chunk loads, and takes it once in", async () => {
    let arrive: (c: Course) => void = () => {};
    const loading = new Promise<Course>((resolve) => {
      arrive = resolve;
    });
    const state = createAppState({
      store: fakeKeyValueStore(),
      credentials: memoryCredentialStore(),
      builtInCourse: loading,
    });
    expect(state.courseReady).toBe(false);
    expect(state.outline.units).toEqual([]);
    arrive(course("builtin"));
    await loading;
    expect(state.courseReady).toBe(true);
    expect(state.outline.units[0]?.id).toBe("builtin");
  });

  it("keeps a stored course over the built-in one that arrives later", async () => {
    const loading = Promise.resolve(course("builtin"));
    const state = createAppState({
      store: fakeKeyValueStore({ [STORE_KEYS.course]: JSON.stringify(course("stored")) }),
      credentials: memoryCredentialStore(),
      builtInCourse: loading,
    });
    await loading;
    expect(state.courseReady).toBe(true);
    expect(state.outline.units[0]?.id).toBe("stored");
  });
  it("writes the merged records back at start, over unreadable text", () => {
    const { state, stored, store } = setup({
      [STORE_KEYS.progress]: "not json",
      ...settingsJson({ theme: "dark", modes: { mic: false } }),
    });
    state.start();
    expect(stored(STORE_KEYS.progress)).toMatchObject({ revision: 0, lessons: {} });
    expect(readProgress(store)).toEqual(defaultProgress);
    expect(stored(STORE_KEYS.settings)).toEqual({
      ...defaultSettings,
      theme: "dark",
      modes: { mic: false },
      // A record from before the change times: its own choices count as made long ago.
      changedAt: { theme: 1, "modes.mic": 1 },
    });
    expect(stored(STORE_KEYS.overlay)).toEqual({ shared: [], personal: [] });
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(document.documentElement.lang).toBe("ru");
  });

  it("applies the theme at start and leaves the rest for after the first screen, or never if stopped", async () => {
    const user = { id: 7, name: "Аня", role: "learner" };
    const http = fakeHttp();
    const api = createApi({ http: http.http, isOnline: () => true });
    const credentials = memoryCredentialStore();
    await credentials.set("session_token", "tok");
    const store = fakeKeyValueStore({
      [STORE_KEYS.user]: JSON.stringify(user),
      ...settingsJson({ theme: "dark" }),
    });
    let later: (() => void)[] = [];
    const make = () =>
      createAppState({
        store,
        credentials,
        builtInCourse: course("b"),
        api,
        afterFirstScreen: (work) => {
          later.push(work);
          return () => (later = later.filter((w) => w !== work));
        },
      });
    const stop = make().start();
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(store.data.has(STORE_KEYS.overlay)).toBe(false);
    stop();
    expect(later).toEqual([]);

    make().start();
    await new Promise((r) => setTimeout(r, 0));
    expect(http.requests).toEqual([]);
    for (const work of later) work();
    expect(store.data.has(STORE_KEYS.overlay)).toBe(true);
    await vi.waitFor(() => expect(http.requests.length).toBeGreaterThan(0));
  });

  it("applies theme and language when they change", () => {
    const { state } = setup();
    const stop = state.start();
    expect(document.documentElement.dataset.theme).toBeUndefined();
    state.updateSettings({ theme: "light", uiLang: "en" });
    expect(document.documentElement.dataset.theme).toBe("light");
    expect(document.documentElement.lang).toBe("en");
    state.updateSettings({ theme: "auto" });
    expect(document.documentElement.dataset.theme).toBeUndefined();
    stop();
  });
});

describe("the user and the recovery key", () => {
  const user = { id: 7, name: "Аня", role: "learner", recovery_key: "KEY-AAAA-BBBB-CCCC" };

  it("keeps the key out of the plain store and joins it back at the next start", async () => {
    const first = setup();
    first.state.setUser(user);
    await Promise.resolve();
    expect(first.stored(STORE_KEYS.user)).toEqual({ id: 7, name: "Аня", role: "learner" });
    expect(first.credentials.data.get("recovery_key")).toBe(user.recovery_key);

    const store = first.store;
    const again = createAppState({
      store,
      credentials: first.credentials,
      builtInCourse: course("b"),
    });
    again.start();
    expect(again.user?.recovery_key).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(again.user).toEqual(user);
  });

  it("moves a key stored in plain text into the protected store at start", async () => {
    const { state, stored, credentials } = setup({ [STORE_KEYS.user]: JSON.stringify(user) });
    expect(state.user).toEqual(user);
    state.start();
    await Promise.resolve();
    expect(stored(STORE_KEYS.user)).not.toHaveProperty("recovery_key");
    expect(credentials.data.get("recovery_key")).toBe(user.recovery_key);
  });

  it("signOut removes the user and the key but keeps settings, progress and overlay", async () => {
    const { state, store, credentials } = setup();
    state.setUser(user);
    state.updateSettings({ uiLang: "en" });
    state.countSpoken();
    state.signOut();
    await Promise.resolve();
    expect(state.user).toBeNull();
    expect(store.data.has(STORE_KEYS.user)).toBe(false);
    expect(credentials.data.has("recovery_key")).toBe(false);
    expect(store.data.has(STORE_KEYS.settings)).toBe(true);
    expect(store.data.has(STORE_KEYS.progress)).toBe(true);
  });

  it("signOut ends the session on the server with the token it held, and forgets it at once", async () => {
    const net = fakeHttp(() => jsonReply(200, { ok: true }));
    const api = createApi({ http: net.http });
    const { state } = setupWithApi(api);
    state.setUser(user);
    api.setSessionToken("t".repeat(43));
    const done = state.signOut();
    expect(state.user).toBeNull();
    expect(api.hasSessionToken()).toBe(false);
    await done;
    expect(net.last("POST /auth/logout")?.headers.Authorization).toBe(`Bearer ${"t".repeat(43)}`);
  });

  it("signOutEverywhere stays signed in when the server cannot be told, and signs out once it is", async () => {
    const net = fakeHttp(noConnection);
    const api = createApi({ http: net.http });
    const { state } = setupWithApi(api);
    state.setUser(user);
    api.setSessionToken("t".repeat(43));
    await expect(state.signOutEverywhere()).rejects.toThrow(/Сервер Lumko не отвечает/);
    expect(state.user).toEqual(user);
    expect(api.hasSessionToken()).toBe(true);

    net.handler = () => jsonReply(200, { ok: true, ended: 2 });
    await state.signOutEverywhere();
    expect(net.matching("POST /auth/logout-everywhere")).toHaveLength(2);
    expect(state.user).toBeNull();
    expect(api.hasSessionToken()).toBe(false);
  });

  it("keeps lesson runs in the store, and another learner signing in starts without them", () => {
    const { state, stored, store } = setup();
    state.setUser(user);
    const run = { lessonId: "a0u1l1", seed: 3, modes: {}, fingerprint: "f", position: {} };
    state.keepLessonRun({ ...run, updatedAt: 0 });
    expect(stored(STORE_KEYS.lessonRuns)).toEqual({
      a0u1l1: { ...run, updatedAt: new Date(2026, 2, 7, 12).getTime() },
    });
    const again = createAppState({
      store,
      credentials: memoryCredentialStore(),
      builtInCourse: course("b"),
    });
    expect(Object.keys(again.lessonRuns)).toEqual(["a0u1l1"]);
    again.setUser({ ...user, id: 8 });
    expect(again.lessonRuns).toEqual({});
    expect(stored(STORE_KEYS.lessonRuns)).toEqual({});
  });

  it.each([["[]"], ["5"], ['{"name":"no id"}']])(
    "a stored user %s counts as signed out",
    (text) => {
      expect(setup({ [STORE_KEYS.user]: text }).state.user).toBeNull();
    },
  );
});

describe("settings", () => {
  it("merges modes flag by flag", () => {
    const { state, stored } = setup();
    state.updateSettings({ modes: { mic: false } });
    state.updateSettings({ rate: 0.8 });
    expect(state.settings.modes).toEqual({
      shadowing: true,
      mic: false,
      roleplay: true,
      cards: true,
    });
    expect(state.settings.rate).toBe(0.8);
    expect(stored(STORE_KEYS.settings)).toEqual(state.settings);
  });

  it("a language choice switches here at once and tells the server, which may fail quietly", async () => {
    const net = fakeHttp(noConnection);
    const { state } = setupWithApi(createApi({ http: net.http }));
    await expect(state.chooseLanguage("en")).resolves.toBeUndefined();
    expect(state.settings.uiLang).toBe("en");
    expect(JSON.parse(net.last("PATCH /auth/me")?.body ?? "")).toEqual({ ui_lang: "en" });
    const cancelled = state.chooseLanguage("ru", { signal: AbortSignal.abort() });
    await expect(cancelled).rejects.toMatchObject({ name: "AbortError" });
    expect(state.settings.uiLang).toBe("en");
    expect(net.matching("PATCH /auth/me")).toHaveLength(1);
  });
});

describe("progress actions", () => {
  const NOON = new Date(2026, 2, 7, 12).getTime();

  it("gradeCard with an empty id changes nothing and leaves the flag down", () => {
    const { state, store } = setup();
    state.gradeCard("", GOOD);
    expect(state.progressDirty).toBe(false);
    expect(state.progress).toEqual(defaultProgress);
    expect(store.data.has(STORE_KEYS.progress)).toBe(false);
  });

  it("several actions in one event all take effect", () => {
    const { state, store } = setup();
    const ids = ["w:a", "w:b", "w:c", "w:d", "w:e"];
    for (const id of ids) state.gradeCard(id, GOOD);
    state.gradeCard("c:hello.", AGAIN, "chunk");
    state.countSpoken();
    state.countSpoken(2);
    expect(Object.keys(state.progress.cards)).toEqual([...ids, "c:hello."]);
    expect(state.progress.cards["c:hello."]).toMatchObject({ kind: "chunk", lapses: 1 });
    expect(state.progress.days[dayKey(NOON)]).toMatchObject({ lessons: 0, spoken: 3 });
    expect(state.progressDirty).toBe(true);
    expect(readProgress(store)).toEqual(state.progress);
  });

  it("addCard keeps an existing card and updatedAt but raises the flag", () => {
    const { state, setClock } = setup();
    state.gradeCard("w:cat", GOOD);
    const before = state.progress;
    setClock(NOON + 5000);
    state.addCard("w:cat");
    expect(state.progress).toBe(before);
    expect(state.progressDirty).toBe(true);
    state.addCard("w:dog");
    expect(state.progress.cards["w:dog"]).toMatchObject({
      kind: "word",
      reps: 0,
      due: NOON + 5000,
    });
    expect(state.progress.updatedAt).toBe(NOON + 5000);
  });

  it("removeCard copies the map without the card, also when it never existed", () => {
    const { state, setClock } = setup();
    state.gradeCard("w:cat", GOOD);
    setClock(NOON + 1);
    state.removeCard("w:none");
    expect(state.progress.updatedAt).toBe(NOON + 1);
    state.removeCard("w:cat");
    expect(state.progress.cards).toEqual({});
  });

  it.each([
    [{ correct: 2, total: 3, spoken: 4 }, 67, 4],
    [{ correct: 1, total: 8 }, 13, 0],
    [{ correct: 0, total: 0 }, null, 0],
    [undefined, null, 0],
  ])("completeLesson with %j scores %s", (counts, score, spoken) => {
    const { state } = setup();
    state.completeLesson("a0u1l1", counts);
    expect(state.progress.lessons.a0u1l1).toEqual({ done: true, at: NOON, spoken, score });
  });

  it("a second completion replaces the result and counts two lessons that day", () => {
    const { state, setClock } = setup();
    state.countSpoken(3);
    state.completeLesson("a0u1l1", { correct: 1, total: 2 });
    setClock(NOON + 60_000);
    state.completeLesson("a0u1l1", { correct: 2, total: 2 });
    expect(state.progress.lessons.a0u1l1).toMatchObject({ at: NOON + 60_000, score: 100 });
    const day = state.progress.days[dayKey(NOON)];
    expect(day).toMatchObject({ lessons: 2, spoken: 3 });
    // The same counts again as this phone's own share of the day.
    expect(Object.values(day?.byPhone ?? {})).toEqual([{ lessons: 2, spoken: 3 }]);
  });

  it("uses the new day's key just after local midnight", () => {
    const beforeMidnight = new Date(2026, 2, 7, 23, 59, 59, 999).getTime();
    const { state, setClock } = setup({}, beforeMidnight);
    state.countSpoken();
    setClock(beforeMidnight + 1);
    state.countSpoken(2);
    expect(state.progress.days).toMatchObject({
      "2026-03-07": { lessons: 0, spoken: 1 },
      "2026-03-08": { lessons: 0, spoken: 2 },
    });
  });
});

describe("dayKey", () => {
  it.each([
    ["local midnight", new Date(2026, 2, 7, 0, 0, 0), "2026-03-07"],
    ["the last second of a year", new Date(2026, 11, 31, 23, 59, 59), "2026-12-31"],
    ["the first moment of a year", new Date(2027, 0, 1, 0, 0, 0).getTime(), "2027-01-01"],
  ])("%s gives the local date", (_name, date, key) => {
    expect(dayKey(date)).toBe(key);
  });
});

describe("dictionary members", () => {
  const AT = Date.UTC(2026, 2, 7, 3, 4, 5, 67);
  const go = makeEntry("go", { translations: ["идти"] });
  const data: DictionaryData = { entries: [go, makeEntry("cat")] };
  const stored = {
    shared: [
      makeItem("word", "new_word", { en: "new word" }),
      makeItem("rule", "rule-1", { title: "T", body: "B" }),
    ],
  };

  function dictionarySetup(reply: () => ReturnType<typeof jsonReply> = () => jsonReply(201, {})) {
    const net = fakeHttp(() => reply());
    let finish: (d: DictionaryData) => void = () => {};
    const pending = new Promise<DictionaryData>((r) => (finish = r));
    const loadDictionary = vi.fn(() => pending);
    const store = fakeKeyValueStore({ [STORE_KEYS.overlay]: JSON.stringify(stored) });
    const state = createAppState({
      store,
      credentials: memoryCredentialStore(),
      builtInCourse: course("b"),
      now: () => AT,
      api: createApi({ http: net.http }),
      loadDictionary,
    });
    return { state, store, net, loadDictionary, finish: (d: DictionaryData) => finish(d) };
  }

  it("holds only the overlay's entries until the data arrive, loading them once", async () => {
    const { state, loadDictionary, finish } = dictionarySetup();
    expect([...state.dictionary.keys()]).toEqual(["new_word"]);
    expect(state.dictionaryReady).toBe(false);
    expect(state.customRules).toEqual([{ title: "T", body: "B", kind: "rule", id: "rule-1" }]);

    const first = state.loadDictionary();
    const second = state.loadDictionary();
    finish(data);
    expect(await first).toBe(data);
    expect(await second).toBe(data);
    expect(loadDictionary).toHaveBeenCalledTimes(1);
    expect(state.dictionaryReady).toBe(true);
    expect([...state.dictionary.keys()]).toEqual(["go", "cat", "new_word"]);
    expect(await state.loadDictionary()).toBe(data);
    expect(loadDictionary).toHaveBeenCalledTimes(1);
  });

  it("lists the rows with the overlay over them until the whole entries arrive, then lets them go", async () => {
    const { state, finish } = dictionarySetup();
    let rowsLoads = 0;
    const withRows = createAppState({
      store: fakeKeyValueStore({
        [STORE_KEYS.overlay]: JSON.stringify({
          ...stored,
          personal: [makeItem("word", "go", { level: "A2" })],
        }),
      }),
      credentials: memoryCredentialStore(),
      builtInCourse: course("b"),
      api: createApi({ http: fakeHttp(() => jsonReply(201, {})).http }),
      loadDictionary: () => state.loadDictionary(),
      loadWordList: () => {
        rowsLoads++;
        return Promise.resolve(data.entries.map(listRowOf));
      },
    });
    expect(withRows.wordListReady).toBe(false);
    await withRows.loadWordList();
    expect(withRows.wordListReady).toBe(true);
    expect(withRows.dictionaryReady).toBe(false);
    expect([...withRows.dictionary.keys()]).toEqual(["new_word", "go"]);
    const listed = withRows.wordList.get("go");
    expect(listed).toMatchObject({ level: "A2", edited: "personal", ipa: "" });
    expect(listed?.pos_blocks[0]?.senses[0]?.translations_ru).toEqual(["идти"]);
    expect([...withRows.wordList.keys()]).toEqual(["go", "cat", "new_word"]);

    const whole = withRows.loadDictionary();
    finish(data);
    await whole;
    expect(withRows.wordList).toBe(withRows.dictionary);
    expect(withRows.wordList.get("go")).toMatchObject({ ipa: go.ipa, level: "A2" });
    await withRows.loadWordList();
    expect(rowsLoads).toBe(1);
  });

  it("without a rows loader the list waits for the whole dictionary", async () => {
    const { state, finish } = dictionarySetup();
    const listing = state.loadWordList();
    expect(state.wordListReady).toBe(false);
    finish(data);
    await listing;
    expect(state.dictionaryReady).toBe(true);
    expect(state.wordList).toBe(state.dictionary);
  });

  it("rebuilds the derived records only when the overlay or the data change", async () => {
    const { state, finish } = dictionarySetup();
    const [dictionary, rules] = [state.dictionary, state.customRules];
    state.updateSettings({ uiLang: "en" });
    state.countSpoken();
    expect(state.dictionary).toBe(dictionary);
    expect(state.customRules).toBe(rules);
    finish(data);
    await state.loadDictionary();
    expect(state.dictionary).not.toBe(dictionary);
    expect(state.customRules).toBe(rules);
    state.setOverlay({ shared: [], personal: [] });
    expect(state.customRules).not.toBe(rules);
  });

  it("proposeEdit applies at once, replaces an older proposal for the same target, and sends it", async () => {
    const { state, store, net, finish } = dictionarySetup();
    finish(data);
    await state.loadDictionary();
    const proposal = { kind: "word", targetId: "go", note: "" };
    void state.proposeEdit({ ...proposal, payload: { notes_ru: "первая" } });
    void state.proposeEdit({
      kind: "rule",
      targetId: "go",
      payload: { title: "R", body: "B" },
      note: "",
    });
    const result = state.proposeEdit({
      ...proposal,
      payload: { notes_ru: "вторая" },
      note: "почему",
    });
    expect(state.dictionary.get("go")).toMatchObject({ notes_ru: "вторая", edited: "personal" });
    expect(state.overlay.personal.map((i) => [i.kind, i.payload])).toEqual([
      ["rule", { title: "R", body: "B" }],
      ["word", { notes_ru: "вторая" }],
    ]);
    expect(state.overlay.personal[1]).toMatchObject({
      status: "pending",
      created_at: "2026-03-07T03:04:05.067Z",
    });
    expect(state.overlay.shared).toEqual(stored.shared);
    expect(JSON.parse(store.data.get(STORE_KEYS.overlay) ?? "{}")).toEqual(state.overlay);
    expect(await result).toEqual({ ok: true });
    expect(net.matching("POST /edits").map((r) => JSON.parse(r.body ?? "{}"))).toEqual([
      { kind: "word", target_id: "go", payload: { notes_ru: "первая" }, note: "" },
      { kind: "rule", target_id: "go", payload: { title: "R", body: "B" }, note: "" },
      { kind: "word", target_id: "go", payload: { notes_ru: "вторая" }, note: "почему" },
    ]);
  });

  it.each([
    [
      "a refusal",
      () => jsonReply(400, { error: "Слишком длинная заметка" }),
      "Слишком длинная заметка",
    ],
    ["no connection", noConnection, "Сервер Lumko не отвечает — попробуйте позже."],
  ])("proposeEdit answers %s with its message and keeps the proposal", async (_, reply, error) => {
    const { state } = dictionarySetup(reply);
    const result = await state.proposeEdit({
      kind: "abbrev",
      targetId: "abbrev-x",
      payload: { title: "e.g.", body: "for example", kind: "abbrev" },
      note: "",
    });
    expect(result).toEqual({ ok: false, error });
    expect(state.customRules.map((r) => r.id)).toEqual(["rule-1", "abbrev-x"]);
  });
});

describe("progress written off the tap's path", () => {
  it("keeps grades in memory until the later write runs, which stores the latest of them", () => {
    const store = fakeKeyValueStore();
    const waiting: (() => void)[] = [];
    const state = createAppState({
      store,
      credentials: memoryCredentialStore(),
      builtInCourse: course("builtin"),
      now: () => new Date(2026, 2, 7, 12).getTime(),
      laterWrite: (write) => waiting.push(write),
    });
    waiting.splice(0);
    state.gradeCard("w:cat", GOOD);
    state.gradeCard("w:dog", AGAIN);
    expect(store.data.has(STORE_KEYS.progress)).toBe(false);
    expect(Object.keys(state.progress.cards)).toEqual(["w:cat", "w:dog"]);
    for (const write of waiting.splice(0, 1)) write();
    const kept = readProgress(store);
    expect(Object.keys(kept.cards).sort()).toEqual(["w:cat", "w:dog"]);
  });
});
