import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeEntry } from "../dictionary/testing";
import { defaultProgress } from "../model/progress";
import { DAY_MS, newCard } from "../model/scheduler";
import { fakeConnectivity } from "../platform/connectivity.fake";
import { memoryCredentialStore } from "../platform/credentialStore";
import { fakeHttp, routes } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { createApi } from "../state/api";
import { createAppState } from "../state/appState";
import { AppStateProvider } from "../state/appStateContext";
import { writeProgress } from "../state/progressStore";
import { builtInOf } from "../testSupport/builtInOf";
import { doneLessons, makeCourse, makeLesson, makeUnit } from "../testSupport/courseBuilders";
import { renderApp } from "../testSupport/renderApp";
import { HomeScreen } from "./HomeScreen";

const NOW = new Date(2026, 2, 4, 10, 0); // Wednesday 4 March 2026

const course = makeCourse([
  makeUnit("a0u1", [], {
    order: 1,
    title_ru: "Первые слова",
    lessons: [
      makeLesson("a0u1l1", { title_ru: "Привет!" }),
      makeLesson("a0u1l2", {
        title_ru: "Как вас зовут?",
        vocab: [
          { en: "name", ru: "имя", pos: "noun", ipa: "" },
          { en: "my", ru: "мой", pos: "pron", ipa: "" },
        ],
        speaking_prompts: [
          { id: "p1", question_en: "", question_ru: "", sample_answer_en: "" },
          { id: "p2", question_en: "", question_ru: "", sample_answer_en: "" },
          { id: "p3", question_en: "", question_ru: "", sample_answer_en: "" },
        ],
      }),
    ],
  }),
  makeUnit("a0u2", ["a0u2l1"], { order: 2, title_ru: "Семья" }),
  makeUnit("a1u1", ["a1u1l1"], { level: "A1", title_ru: "В городе" }),
]);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const text = () => document.body.textContent ?? "";

describe("HomeScreen", () => {
  it("greets a beginner with one clear start: the first lesson and its minutes, no zeros", () => {
    const setRoute = vi.fn();
    // The built-in course's outline has its lessons timed.
    renderApp(<HomeScreen setRoute={setRoute} />, { course: builtInOf(course).source });
    expect(screen.getByRole("heading", { level: 1, name: "Начните с первого урока" })).toBeTruthy();
    expect(text()).not.toContain("раз вы говорили вслух");
    expect(text()).not.toContain("Ваша неделя");
    const start = screen.getByRole("button", { name: /Привет!/ });
    expect(start.textContent).toMatch(/\d+ мин/);
    fireEvent.click(start);
    expect(setRoute).toHaveBeenCalledWith({ name: "lesson", unitId: "a0u1", lessonId: "a0u1l1" });
  });

  it("shows today, the streak, the next lesson, the review and the level's units", async () => {
    const setRoute = vi.fn();
    renderApp(<HomeScreen setRoute={setRoute} />, {
      course,
      progress: {
        lessons: doneLessons({ a0u1l1: 100 }),
        days: {
          "2026-03-03": { lessons: 1, spoken: 4 },
          "2026-03-04": { lessons: 0, spoken: 22 },
        },
        cards: { "w:name": newCard("w:name", "word", NOW.getTime() - 1000) },
      },
    });
    expect(text()).toContain("22 раза вы говорили вслух");
    expect(screen.getByText("1 день подряд")).toBeTruthy();
    expect(text()).toContain("1/3 уроков");
    expect(text()).toContain("Подзаголовок A0");
    // The week's bars come in the frame after the screen's first, into a box kept empty till then.
    expect(screen.queryByRole("img")).toBeNull();
    expect(document.querySelector(".home-week .week")).toBeTruthy();
    const week = await screen.findByRole("img");
    expect(week.getAttribute("aria-label")).toContain("вт 4, ср 22");

    // Never opened: the lesson is started, not continued.
    const next = screen.getByRole("button", { name: /Начать урок/ });
    expect(next.textContent).toContain("Как вас зовут?");
    expect(next.textContent).toContain("2 слова");
    expect(next.textContent).toContain("3 задания вслух");
    fireEvent.click(next);
    expect(setRoute).toHaveBeenLastCalledWith({
      name: "lesson",
      unitId: "a0u1",
      lessonId: "a0u1l2",
    });

    fireEvent.click(screen.getByRole("button", { name: /1 слово ждёт повторения/ }));
    expect(setRoute).toHaveBeenLastCalledWith({ name: "review" });

    const units = within(screen.getByRole("list")).getAllByRole("button");
    expect(units.map((u) => u.querySelector(".chip")?.textContent)).toEqual([
      "1/2 уроков",
      "0/1 урока",
    ]);
    fireEvent.click(units[1] as HTMLElement);
    expect(setRoute).toHaveBeenLastCalledWith({ name: "unit", unitId: "a0u2" });
    expect(text()).not.toContain("В городе");
  });

  it("continues a lesson left open", () => {
    renderApp(<HomeScreen setRoute={vi.fn()} />, {
      course,
      progress: { lessons: doneLessons({ a0u1l1: 100 }) },
      lessonRuns: {
        a0u1l2: { lessonId: "a0u1l2", seed: 1, modes: {}, fingerprint: "x", position: {} },
      },
    });
    expect(screen.getByRole("button", { name: /Продолжить урок/ })).toBeTruthy();
  });

  it("counts the cards the review will show, dictionary words once the dictionary is in", async () => {
    const at = NOW.getTime() - 1000;
    const owl = makeEntry("owl", { level: "A2", translations: ["сова"] });
    const loadDictionary = vi.fn(() => Promise.resolve({ entries: [owl] }));
    const { state } = renderApp(<HomeScreen setRoute={vi.fn()} />, {
      course,
      progress: {
        cards: Object.fromEntries(
          ["w:name", "w:owl", "w:unknown", "d:a0u1l1d1", "p:p1", "c:gone."].map((id) => [
            id,
            newCard(id, "word", at),
          ]),
        ),
      },
      loadDictionary,
    });
    // Before the dictionary is in, its words count as the review will load it for them.
    expect(text()).toContain("3 слова ждут повторения");
    expect(loadDictionary).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(state.dictionaryReady).toBe(true));
    await vi.waitFor(() => expect(text()).toContain("2 слова ждут повторения"));
  });

  it("in English, with the level done and nothing due, says so in English", () => {
    renderApp(<HomeScreen setRoute={vi.fn()} />, {
      course,
      settings: { uiLang: "en" },
      progress: { lessons: doneLessons({ a0u1l1: 90, a0u1l2: 80, a0u2l1: null }) },
    });
    expect(text()).toContain("0 spoken out loud today");
    expect(text()).toContain("You have finished all of level A0.");
    expect(text()).toContain("3/3 lessons");
    expect(screen.queryByRole("button", { name: /Continue lesson/ })).toBeNull();
    expect(screen.queryByRole("button", { name: /Review/ })).toBeNull();
    expect(document.querySelector(".chip-growth")?.textContent).toBe("2/2 lessons");
    expect(text()).not.toContain("day streak");
  });

  it("switches the level, and the whole screen follows", () => {
    const { state } = renderApp(<HomeScreen setRoute={vi.fn()} />, { course });
    fireEvent.click(screen.getByRole("button", { name: "A1" }));
    expect(state.settings.level).toBe("A1");
    expect(screen.getByRole("button", { name: "A1" }).getAttribute("aria-pressed")).toBe("true");
    expect(text()).toContain("Подзаголовок A1");
    expect(text()).toContain("В городе");
    expect(text()).toContain("0/1 урока");
  });

  it("shows a level the course has no units for as 0 of 0 and complete", () => {
    renderApp(<HomeScreen setRoute={vi.fn()} />, { course, settings: { level: "A2" } });
    expect(text()).toContain("0/0 уроков");
    expect(text()).toContain("Уровень A2 пройден целиком.");
    expect(
      screen.getByRole("progressbar", { name: "Уровень A2" }).getAttribute("aria-valuemax"),
    ).toBe("0");
  });
});

describe("HomeScreen with a level of many units", () => {
  const many = makeCourse(
    Array.from({ length: 30 }, (_, i) =>
      makeUnit(`a0u${i + 1}`, [`a0u${i + 1}l1`], { order: i + 1, title_ru: `Тема ${i + 1}` }),
    ),
  );
  const tiles = () => document.querySelectorAll(".tile-list li").length;

  it("draws a few tiles with the first frame, a dozen after it, the rest once their end comes near", async () => {
    let report: (near: boolean) => void = () => {};
    class Watch {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        report = (near) => callback([{ isIntersecting: near }]);
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal("IntersectionObserver", Watch);
    try {
      renderApp(<HomeScreen setRoute={vi.fn()} />, { course: many });
      expect(tiles()).toBe(2);
      await vi.waitFor(() => expect(tiles()).toBe(12));
      report(false);
      await vi.waitFor(() => expect(tiles()).toBe(12));
      report(true);
      await vi.waitFor(() => expect(tiles()).toBe(30));
      expect(text()).toContain("Тема 30");
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("draws them all where the page cannot watch the scroll", async () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    try {
      renderApp(<HomeScreen setRoute={vi.fn()} />, { course: many });
      await vi.waitFor(() => expect(tiles()).toBe(30));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("HomeScreen on a start whose cards are in their buckets", () => {
  it("draws the review's count without reading the cards, which are read once the frame is done", () => {
    const at = NOW.getTime();
    const store = fakeKeyValueStore();
    const cards = Object.fromEntries(
      ["w:name", "w:owl", "w:tomorrow"].map((id, i) => [
        id,
        { ...newCard(id, "word", at - DAY_MS), due: i === 2 ? at + DAY_MS : at - 1000 },
      ]),
    );
    writeProgress(store, { ...defaultProgress, lessons: doneLessons({ a0u1l1: 90 }), cards }, at);
    const read = vi.spyOn(store, "read");
    const bucketsRead = () => read.mock.calls.some(([key]) => key.includes(".cards."));
    let afterFrame = () => {};
    const state = createAppState({
      store,
      credentials: memoryCredentialStore(),
      builtInCourse: course,
      api: createApi({ http: fakeHttp(routes({})).http }),
      connectivity: fakeConnectivity(),
      loadDictionary: () => Promise.resolve({ entries: [] }),
      afterFirstScreen: (work) => {
        afterFrame = work;
        return () => {};
      },
    });
    state.start();
    render(
      <AppStateProvider state={state}>
        <HomeScreen setRoute={vi.fn()} />
      </AppStateProvider>,
    );
    expect(text()).toContain("2 слова ждут повторения");
    expect(bucketsRead()).toBe(false);
    afterFrame();
    expect(bucketsRead()).toBe(true);
    expect(Object.keys(state.progress.cards)).toEqual(Object.keys(cards));
  });
});
