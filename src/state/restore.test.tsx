// One bad write must never end every start: each damaged record below starts the app on home.

import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { builtInCourse } from "../course/builtInCourse";
import { restoreCard, restoreProgress } from "../model/progress";
import { defaultSettings, restoreSettings } from "../model/settings";
import { fakeConnectivity } from "../platform/connectivity.fake";
import { memoryCredentialStore } from "../platform/credentialStore";
import { fakeHttp } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { AppShell } from "../shell/AppShell";
import { RenderFailureBoundary } from "../shell/RenderFailureBoundary";
import { createApi } from "./api";
import { createAppState } from "./appState";
import { AppStateProvider } from "./appStateContext";
import { STORE_KEYS } from "./store";

vi.mock("../platform/page", () => ({
  scrollToTop: vi.fn(),
  setPageLanguage: vi.fn(),
  setPageTheme: vi.fn(),
}));

afterEach(cleanup);

const card = {
  id: "w:hello",
  kind: "word",
  ease: 2.5,
  interval: 1,
  due: 0,
  reps: 1,
  lapses: 0,
  lastGrade: 2,
  createdAt: 0,
};

const damaged: Array<[string, string, unknown]> = [
  ["days is null", STORE_KEYS.progress, { days: null }],
  ["a card is null", STORE_KEYS.progress, { cards: { "w:hello": null } }],
  ["cards is a list", STORE_KEYS.progress, { cards: [card] }],
  [
    "a card's numbers are texts",
    STORE_KEYS.progress,
    { cards: { "w:hello": { ...card, due: "soon", reps: "1", ease: null } } },
  ],
  ["a day holds a text", STORE_KEYS.progress, { days: { "2027-01-01": "many" } }],
  ["a day's counts are missing", STORE_KEYS.progress, { days: { "2027-01-01": {} } }],
  ["a lesson result is a number", STORE_KEYS.progress, { lessons: { a0u1l1: 5 } }],
  ["lessons is a text", STORE_KEYS.progress, { lessons: "done" }],
  ["revision is a text", STORE_KEYS.progress, { revision: "7", updatedAt: null }],
  ["modes is null", STORE_KEYS.settings, { ...defaultSettings, modes: null }],
  ["the level is a number", STORE_KEYS.settings, { ...defaultSettings, level: 2 }],
  ["the language is null", STORE_KEYS.settings, { ...defaultSettings, uiLang: null }],
  [
    "the rate is a text",
    STORE_KEYS.settings,
    { ...defaultSettings, rate: "fast", goalPerDay: null },
  ],
  ["the overlay lists hold nulls", STORE_KEYS.overlay, { shared: [null, 3], personal: "x" }],
];

describe("a damaged stored record", () => {
  it.each(damaged)("starts the app when %s", async (_, key, record) => {
    const state = createAppState({
      store: fakeKeyValueStore({
        [STORE_KEYS.user]: JSON.stringify({ id: 7, name: "Аня", role: "learner" }),
        [key]: JSON.stringify(record),
      }),
      credentials: memoryCredentialStore(),
      builtInCourse,
      api: createApi({ http: fakeHttp().http }),
      connectivity: fakeConnectivity(false),
      loadDictionary: () => new Promise(() => {}),
    });
    render(
      <RenderFailureBoundary>
        <AppStateProvider state={state}>
          <AppShell keepStorage={async () => true} />
        </AppStateProvider>
      </RenderFailureBoundary>,
    );
    expect(await screen.findByRole("navigation", { name: "Разделы" })).toBeTruthy();
    expect(screen.queryByText(/не смог запуститься/)).toBeNull();
  });
});

describe("restoring field by field", () => {
  it("keeps what is sound and drops or defaults what is not", () => {
    const restored = restoreProgress({
      lessons: { a: { done: true, at: 5, spoken: 2, score: 0.8 }, b: null },
      cards: { "w:hello": { ...card, due: "x", extra: 1 }, "w:bad": 3 },
      days: { "2027-01-01": { lessons: 2, spoken: -4 }, "2027-01-02": null },
      revision: 3,
      updatedAt: 9,
      future: { kept: true },
    });
    expect(restored).toEqual({
      lessons: { a: { done: true, at: 5, spoken: 2, score: 0.8 } },
      cards: { "w:hello": { ...card, due: 0, extra: 1 } },
      days: { "2027-01-01": { lessons: 2, spoken: 0 } },
      revision: 3,
      updatedAt: 9,
      future: { kept: true },
    });
  });

  it("keeps a card already in its kept shape as it is, and restores any other field by field", () => {
    const kept = { ...card, gradedAt: 7, extra: 1 };
    expect(restoreCard("w:hello", kept)).toBe(kept);
    const cases: [Record<string, unknown>, Record<string, unknown>][] = [
      [
        { ...card, interval: -1 },
        { ...card, interval: 0 },
      ],
      [
        { ...card, interval: -0 },
        { ...card, interval: 0 },
      ],
      [
        { ...card, kind: "phrase" },
        { ...card, kind: "word" },
      ],
      [
        { ...card, lastGrade: 4 },
        { ...card, lastGrade: null },
      ],
      [{ ...card, gradedAt: "today" }, card],
      [{ ...card, id: "" }, card],
    ];
    for (const [stored, restored] of cases) {
      const out = restoreCard("w:hello", stored);
      expect(out).toEqual(restored);
      expect(out).not.toBe(stored);
      expect(Object.is(out?.interval, -0)).toBe(false);
    }
  });

  it("gives the defaults for what is not a record at all", () => {
    for (const value of [null, 3, "x", [], undefined]) {
      expect(restoreSettings(value)).toEqual(defaultSettings);
      expect(restoreProgress(value)).toEqual({
        lessons: {},
        cards: {},
        days: {},
        revision: 0,
        updatedAt: 0,
      });
    }
  });

  it("keeps a stored setting's sound fields and drops a broken mode", () => {
    expect(
      restoreSettings({
        uiLang: "en",
        theme: "neon",
        rate: 0.8,
        modes: { mic: false, cards: "no" },
      }),
    ).toEqual({ ...defaultSettings, uiLang: "en", rate: 0.8, modes: { mic: false } });
  });
});
