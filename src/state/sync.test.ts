import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Course } from "../model/course";
import { defaultProgress, type Progress } from "../model/progress";
import { GOOD } from "../model/scheduler";
import type { User } from "../model/user";
import { fakeConnectivity } from "../platform/connectivity.fake";
import { memoryCredentialStore } from "../platform/credentialStore";
import type { HttpRequest, HttpResponse } from "../platform/http";
import { fakeHttp, jsonReply, routeOf } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { createApi } from "./api";
import { type AppState, createAppState } from "./appState";
import { readProgress } from "./progressStore";
import { STORE_KEYS } from "./store";
import { PUSH_INTERVAL_MS } from "./sync";

const T0 = new Date(2026, 2, 7, 12).getTime();

const builtIn: Course = { builtAt: "b", levels: [], units: [] } as unknown as Course;
const serverCourse = {
  builtAt: "s",
  levels: [],
  units: [{ id: "u9", lessons: [] }],
} as unknown as Course;

const ann: User = { id: 7, name: "Аня", role: "learner" };

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A server in a few lines: one learner's progress with the revision rule, an overlay, a course. */
function fakeServer() {
  const server = {
    payload: null as Record<string, unknown> | null,
    revision: 0,
    overlay: { shared: [{ kind: "word", target_id: "cat", payload: {} }], personal: [] },
    course: serverCourse as unknown,
    /** Routes answered by the test instead, e.g. to fail or hold a reply. */
    override: {} as Record<string, Handler>,
    handle(request: HttpRequest): HttpResponse | Promise<HttpResponse> {
      const route = routeOf(request);
      const override = server.override[route];
      if (override) return override(request);
      if (request.headers.Authorization !== "Bearer tok" && route !== "GET /course") {
        return jsonReply(401, { error: "Войдите снова" });
      }
      switch (route) {
        case "GET /progress":
          return jsonReply(200, { payload: server.payload, revision: server.revision });
        case "PUT /progress": {
          const body = JSON.parse(request.body ?? "{}");
          if (body.revision !== server.revision) {
            return jsonReply(409, { error: "Прогресс изменился на другом устройстве" });
          }
          server.payload = body.payload;
          server.revision += 1;
          return jsonReply(200, { revision: server.revision });
        }
        case "GET /overlay":
          return jsonReply(200, server.overlay);
        case "GET /course":
          return jsonReply(200, server.course);
        default:
          return jsonReply(404, { error: "нет" });
      }
    },
  };
  return server;
}

interface SetupOptions {
  user?: User | null;
  owner?: User["id"];
  token?: boolean;
  online?: boolean;
  progress?: Partial<Progress>;
  loadSync?: () => Promise<typeof import("./sync")>;
}

async function setup(options: SetupOptions = {}) {
  const { user = ann, token = true, online = true } = options;
  const stored: Record<string, string> = {};
  if (user) stored[STORE_KEYS.user] = JSON.stringify(user);
  if (options.owner !== undefined) {
    stored[STORE_KEYS.progressOwner] = JSON.stringify({ id: options.owner });
  }
  if (options.progress) {
    stored[STORE_KEYS.progress] = JSON.stringify({ ...defaultProgress, ...options.progress });
  }
  const store = fakeKeyValueStore(stored);
  const credentials = memoryCredentialStore(token ? { session_token: "tok" } : {});
  const server = fakeServer();
  const fake = fakeHttp((r) => server.handle(r));
  const api = createApi({ http: fake.http });
  const connectivity = fakeConnectivity(online);
  let clock = T0;
  const state = createAppState({
    store,
    credentials,
    builtInCourse: builtIn,
    api,
    connectivity,
    now: () => clock,
    loadSync: options.loadSync,
  });
  const stop = state.start();
  await settle();
  const tick = (ms: number) => {
    clock += ms;
  };
  const routesSent = () => fake.requests.map((r) => routeOf(r));
  const storedProgress = () => readProgress(store);
  return {
    state,
    server,
    fake,
    api,
    connectivity,
    store,
    credentials,
    stop,
    tick,
    routesSent,
    storedProgress,
  };
}

/** Lets pending replies and the work they start run to the end. */
const settle = () => vi.advanceTimersByTimeAsync(0);

const FULL_SYNC = ["GET /progress", "GET /overlay", "PUT /progress", "GET /course"];
/** A full sync when the server already holds everything the phone has. */
const QUIET_SYNC = ["GET /progress", "GET /overlay", "GET /course"];

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the full sync", () => {
  it("a new phone takes the server's progress whole with its revision and sends nothing back", async () => {
    const payload = {
      lessons: { l1: { done: true, at: 5, spoken: 1, score: 100 } },
      cards: {},
      days: { "2026-03-01": { lessons: 1, spoken: 1 } },
      updatedAt: T0 - 1000,
    };
    const { state, server, routesSent, storedProgress } = await setup({
      token: false,
      user: null,
    });
    server.payload = payload;
    server.revision = 4;
    // Sign-in as the welcome screen does it.
    state.api.setSessionToken("tok");
    state.setUser(ann);
    await settle();
    expect(routesSent()).toEqual(QUIET_SYNC);
    expect(state.progress).toEqual({ ...payload, revision: 4 });
    expect(state.progressDirty).toBe(false);
    expect(storedProgress()).toEqual(state.progress);
    expect(state.overlay.shared).toHaveLength(1);
    expect(state.outline.units[0]?.id).toBe("u9");
    expect(state.syncing).toBe(false);
    expect(state.syncError).toBeNull();
  });

  it.each([
    ["nothing changed", () => {}, false],
    ["a grade", (state: AppState) => state.gradeCard("w:a", GOOD), true],
    [
      "a choice that follows the account",
      (state: AppState) => state.updateSettings({ goalPerDay: 9 }),
      true,
    ],
  ])("after %s, a full sync pushes: %s", async (_n, change, pushes) => {
    const { state, routesSent } = await setup();
    const before = routesSent().length;
    change(state);
    await state.sync();
    expect(routesSent().slice(before)).toEqual(pushes ? FULL_SYNC : QUIET_SYNC);
  });

  it("a grade stored but never pushed before a restart goes out with the next start's sync", async () => {
    const first = await setup();
    first.state.gradeCard("w:a", GOOD);
    first.stop();
    const fake = fakeHttp((r) => first.server.handle(r));
    const again = createAppState({
      store: first.store,
      credentials: memoryCredentialStore({ session_token: "tok" }),
      builtInCourse: builtIn,
      api: createApi({ http: fake.http }),
      connectivity: fakeConnectivity(true),
      now: () => T0 + 60_000,
    });
    const stop = again.start();
    await settle();
    expect(fake.requests.map((r) => routeOf(r))).toEqual(FULL_SYNC);
    expect(first.server.payload?.cards).toHaveProperty("w:a");
    stop();
  });

  it("sends both halves of the pull together, and a failed half is skipped", async () => {
    const { state, server, routesSent } = await setup({ owner: 7 });
    let answer: () => void = () => {};
    server.override["GET /progress"] = () =>
      new Promise((resolve) => {
        answer = () => resolve(jsonReply(500, { error: "упал" }));
      });
    const before = routesSent().length;
    const done = state.sync();
    await settle();
    expect(routesSent().slice(before)).toEqual(["GET /progress", "GET /overlay"]);
    expect(state.syncing).toBe(true);
    answer();
    await done;
    expect(routesSent().slice(before)).toEqual(FULL_SYNC);
    expect(state.overlay.shared).toHaveLength(1);
  });

  it.each([
    ["a failed course", () => jsonReply(500, {}), "builtin"],
    ["an empty units list", () => jsonReply(200, { units: [] }), "builtin"],
    ["a unit without lessons", () => jsonReply(200, { units: [{ id: "x" }] }), "builtin"],
  ])("%s leaves the course and its store untouched", async (_n, reply) => {
    const { state, server, store } = await setup({ user: null });
    server.override["GET /course"] = reply;
    state.api.setSessionToken("tok");
    state.setUser(ann);
    await settle();
    expect(state.outline.builtAt).toBe("b");
    expect(store.data.has(STORE_KEYS.course)).toBe(false);
  });

  it("stores the server's course once, and again only when it has changed, also after a restart", async () => {
    const { state, server, store } = await setup();
    const taken = state.outline;
    expect(taken.units[0]?.id).toBe("u9");
    const courseWrites = vi.spyOn(store, "write");
    const writesOfCourse = () =>
      courseWrites.mock.calls.filter(([key]) => key === STORE_KEYS.course).length;
    await state.sync();
    expect(writesOfCourse()).toBe(0);
    expect(state.outline).toBe(taken);

    // The next start holds the copy and its version: the same course is not written again.
    const again = createAppState({
      store,
      credentials: memoryCredentialStore({ session_token: "tok" }),
      builtInCourse: builtIn,
      api: createApi({ http: fakeHttp((r) => server.handle(r)).http }),
      connectivity: fakeConnectivity(true),
    });
    const stop = again.start();
    await settle();
    await again.sync();
    expect(writesOfCourse()).toBe(0);
    expect(again.outline.units[0]?.id).toBe("u9");

    server.course = { ...(server.course as Course), builtAt: "later" };
    await again.sync();
    expect(writesOfCourse()).toBe(1);
    expect(again.outline.builtAt).toBe("later");
    stop();
  });

  it("a sync whose code cannot be fetched says so, and the next sync fetches it again", async () => {
    let fail = true;
    const loadSync = vi.fn(() => (fail ? Promise.reject(new Error("chunk")) : import("./sync")));
    const { state, connectivity, routesSent } = await setup({ loadSync });
    // The connection is followed without the sync's code.
    connectivity.setOnline(false);
    expect(state.online).toBe(false);
    connectivity.setOnline(true);
    expect(state.online).toBe(true);
    await state.sync();
    expect(state.syncError).toBe("Сервер Lumko не отвечает — попробуйте позже.");
    expect(routesSent()).toEqual([]);
    fail = false;
    await state.sync();
    expect(state.syncError).toBeNull();
    expect(routesSent()).toContain("GET /progress");
    expect(loadSync).toHaveBeenCalledTimes(3);
  });

  it("a refused push becomes the sync error, skips the course, and the next sync clears it", async () => {
    const { state, server, routesSent } = await setup();
    server.override["PUT /progress"] = () => jsonReply(409, { error: "Сначала синхронизируйте" });
    const before = routesSent().length;
    state.gradeCard("w:a", GOOD);
    await state.sync();
    expect(state.syncError).toBe("Сначала синхронизируйте");
    expect(routesSent().slice(before)).not.toContain("GET /course");
    delete server.override["PUT /progress"];
    const again = state.sync();
    expect(state.syncError).toBeNull();
    expect(state.syncing).toBe(true);
    await again;
    expect(state.syncError).toBeNull();
    expect(state.syncing).toBe(false);
  });

  it.each([
    ["offline", { online: false }],
    ["without a session token", { token: false }],
    ["signed out", { user: null }],
  ])("does nothing %s, leaving syncing and syncError as they were", async (_n, options) => {
    const { state, fake } = await setup(options);
    await state.sync();
    expect(fake.requests).toEqual([]);
    expect(state.syncing).toBe(false);
    expect(state.syncError).toBeNull();
  });

  it("syncs that overlap run one after another, with one more round for the later calls", async () => {
    const { state, routesSent } = await setup();
    const before = routesSent().length;
    state.gradeCard("w:a", GOOD);
    const first = state.sync();
    void state.sync();
    void state.sync();
    await first;
    expect(routesSent().slice(before)).toEqual([...FULL_SYNC, ...QUIET_SYNC]);
  });
});

describe("whose progress it is", () => {
  const graded = {
    cards: {},
    updatedAt: T0 - 5,
    lessons: { l1: { done: true, at: 1, spoken: 0, score: 50 } },
  };

  it("the same user signing in again keeps the local progress", async () => {
    const { state } = await setup({ user: null, owner: 7, progress: graded });
    state.api.setSessionToken("tok");
    state.setUser(ann);
    expect(state.progress.lessons.l1).toBeDefined();
  });

  it("another user starts from empty progress and overlay, and nothing of the first reaches their account", async () => {
    const { state, server, store } = await setup({ user: null, owner: 3, progress: graded });
    state.setOverlay({ shared: [], personal: [{ kind: "word", target_id: "x", payload: {} }] });
    state.api.setSessionToken("tok");
    state.setUser(ann);
    expect(state.progress).toEqual(defaultProgress);
    expect(state.overlay.personal).toEqual([]);
    expect(state.progressDirty).toBe(false);
    await settle();
    expect(server.payload).toMatchObject({ lessons: {}, cards: {} });
    expect(JSON.parse(store.data.get(STORE_KEYS.progressOwner) ?? "")).toEqual({ id: 7 });
  });

  it("a phone signed in before the owner was recorded belongs to its stored user", async () => {
    const { state, store } = await setup({ progress: graded });
    expect(JSON.parse(store.data.get(STORE_KEYS.progressOwner) ?? "")).toEqual({ id: 7 });
    await state.signOut();
    state.setUser({ ...ann, id: 8 });
    expect(state.progress.lessons).toEqual({});
  });
});

describe("the timed push", () => {
  it("never pushes while nothing is unsent", async () => {
    const { connectivity, routesSent } = await setup();
    const before = routesSent().length;
    await vi.advanceTimersByTimeAsync(3 * PUSH_INTERVAL_MS);
    connectivity.setVisible(false);
    connectivity.setVisible(true);
    await settle();
    expect(routesSent().length).toBe(before);
  });

  it("pushes once, 25 seconds after the last change, and clears the flag", async () => {
    const { state, fake, tick } = await setup();
    const pushes = () => fake.matching("PUT /progress").length;
    const afterStart = pushes();
    state.gradeCard("w:a", GOOD);
    await vi.advanceTimersByTimeAsync(20_000);
    tick(20_000);
    state.gradeCard("w:b", GOOD);
    await vi.advanceTimersByTimeAsync(PUSH_INTERVAL_MS - 1);
    expect(pushes()).toBe(afterStart);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes()).toBe(afterStart + 1);
    expect(JSON.parse(fake.last("PUT /progress")?.body ?? "").payload.cards).toHaveProperty("w:b");
    expect(state.progressDirty).toBe(false);
    // The revision update re-armed the timer, and with nothing unsent no push follows.
    await vi.advanceTimersByTimeAsync(3 * PUSH_INTERVAL_MS);
    expect(pushes()).toBe(afterStart + 1);
  });

  it.each([[false], [true]])(
    "pushes at once when the app is hidden or shown (visible %s)",
    async (visible) => {
      const { state, fake, connectivity } = await setup();
      const before = fake.matching("PUT /progress").length;
      state.countSpoken();
      connectivity.setVisible(visible);
      await settle();
      expect(fake.matching("PUT /progress").length).toBe(before + 1);
    },
  );

  it("keeps one timer and one visibility listener however often things change", async () => {
    const { state, connectivity } = await setup();
    for (let i = 0; i < 5; i++) state.countSpoken();
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    await settle();
    expect(connectivity.listeners().visibility).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ["offline", (c: ReturnType<typeof fakeConnectivity>) => c.setOnline(false)],
    ["signed out", () => {}],
  ])("sends nothing %s", async (name, act) => {
    const { state, fake, connectivity } = await setup();
    if (name === "signed out") await state.signOut();
    act(connectivity);
    const before = fake.requests.length;
    state.countSpoken();
    connectivity.setVisible(false);
    await vi.advanceTimersByTimeAsync(2 * PUSH_INTERVAL_MS);
    expect(fake.requests.length).toBe(before);
    expect(connectivity.listeners().visibility).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps the flag when progress changed while the push was under way", async () => {
    const { state, server, connectivity } = await setup();
    let release: () => void = () => {};
    const real = server.handle;
    server.override["PUT /progress"] = (r) =>
      new Promise((resolve) => {
        release = () => {
          delete server.override["PUT /progress"];
          resolve(real(r));
        };
      });
    state.countSpoken();
    connectivity.setVisible(false);
    await settle();
    state.countSpoken();
    release();
    await settle();
    expect(state.progress.revision).toBe(server.revision);
    expect(state.progressDirty).toBe(true);
    connectivity.setVisible(true);
    await settle();
    expect(state.progressDirty).toBe(false);
    expect(server.payload?.days).toEqual(state.progress.days);
  });

  it("a push refused for an old revision runs one full sync that gets the progress through", async () => {
    const { state, server, connectivity, routesSent } = await setup();
    // Another phone pushed first: the server is two revisions ahead with an older copy.
    server.payload = { lessons: {}, cards: {}, days: {}, updatedAt: T0 - 10_000 };
    server.revision += 2;
    state.countSpoken(3);
    const before = routesSent().length;
    connectivity.setVisible(false);
    await settle();
    expect(routesSent().slice(before)).toEqual(["PUT /progress", ...FULL_SYNC]);
    expect(state.progressDirty).toBe(false);
    expect(server.payload?.days).toEqual(state.progress.days);
    expect(state.progress.revision).toBe(server.revision);
  });

  it("mends once per refusal: a mend that is refused too waits for the next trigger", async () => {
    const { state, server, connectivity, routesSent } = await setup();
    server.override["PUT /progress"] = () => jsonReply(409, { error: "конфликт" });
    state.countSpoken();
    const before = routesSent().length;
    connectivity.setVisible(false);
    await settle();
    expect(routesSent().slice(before)).toEqual([
      "PUT /progress",
      "GET /progress",
      "GET /overlay",
      "PUT /progress",
    ]);
    expect(state.syncing).toBe(false);
    expect(state.progressDirty).toBe(true);
  });

  it("a failed timed push is silent and tried again 25 seconds later", async () => {
    const { state, server, fake } = await setup();
    server.override["PUT /progress"] = () => jsonReply(500, { error: "упал" });
    state.countSpoken();
    const before = fake.matching("PUT /progress").length;
    await vi.advanceTimersByTimeAsync(PUSH_INTERVAL_MS);
    await vi.advanceTimersByTimeAsync(PUSH_INTERVAL_MS);
    expect(fake.matching("PUT /progress").length).toBe(before + 2);
    expect(state.syncError).toBeNull();
  });
});

describe("what starts a full sync", () => {
  it("starts at start once the session token is back, and again on coming online", async () => {
    const { connectivity, routesSent } = await setup();
    expect(routesSent()).toEqual(FULL_SYNC);
    connectivity.setOnline(false);
    await settle();
    expect(routesSent()).toEqual(FULL_SYNC);
    connectivity.setOnline(true);
    await settle();
    expect(routesSent()).toEqual([...FULL_SYNC, ...QUIET_SYNC]);
  });

  it("a user record that changes but keeps its id starts nothing", async () => {
    const { state, routesSent } = await setup();
    state.setUser({ ...ann, name: "Анна" });
    await settle();
    expect(routesSent()).toEqual(FULL_SYNC);
  });
});

describe("signing out", () => {
  it("pushes unsent progress first, then clears the token and the user", async () => {
    const { state, server, credentials } = await setup();
    state.countSpoken(2);
    await state.signOut();
    expect(server.payload?.days).toEqual(state.progress.days);
    expect(state.user).toBeNull();
    expect(state.api.hasSessionToken()).toBe(false);
    await settle();
    expect(credentials.data.has("session_token")).toBe(false);
  });

  it("waits a few seconds at most for a server that does not answer", async () => {
    const { state, server } = await setup();
    server.override["PUT /progress"] = () => new Promise(() => {});
    state.countSpoken();
    let done = false;
    void state.signOut().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(state.user).toBeNull();
  });

  it("offline, it signs out at once and keeps the progress on the phone", async () => {
    const { state, connectivity } = await setup();
    connectivity.setOnline(false);
    state.countSpoken();
    void state.signOut();
    expect(state.user).toBeNull();
    expect(state.progressDirty).toBe(true);
  });

  it("a refused session signs out, and a reply that comes back after sign-out changes nothing", async () => {
    const { state, server } = await setup();
    let answer: () => void = () => {};
    server.override["GET /progress"] = () =>
      new Promise((resolve) => {
        answer = () =>
          resolve(
            jsonReply(200, {
              payload: { ...defaultProgress, updatedAt: T0 + 1, lessons: { x: {} } },
              revision: 99,
            }),
          );
      });
    const syncing = state.sync();
    await settle();
    await state.signOut();
    answer();
    await syncing;
    expect(state.progress.revision).not.toBe(99);

    server.override = { "GET /progress": () => jsonReply(401, { error: "Сессия истекла" }) };
    state.api.setSessionToken("tok");
    state.setUser(ann);
    await settle();
    expect(state.user).toBeNull();
    expect(state.api.hasSessionToken()).toBe(false);
  });
});
