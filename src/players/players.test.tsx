/*
 * Plays lessons and reviews through the router with a real app state, while a probe stands in for
 * the step views. `renderRoute` builds the state, lets a test prepare it, and renders the route;
 * `report` then answers the step on screen by calling the `onDone` the probe last received. Tests
 * follow the effects in the state's cards, lessons and kept runs, in the page text and in the
 * routes asked for. The `shown` array is shared by the whole module, so it has to be emptied
 * between tests and before a second rendering is examined.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { makeEntry } from "../dictionary/testing";
import type { Course, Lesson, VocabItem } from "../model/course";
import type { DictionaryData } from "../model/dictionary";
import { AGAIN, GOOD, HARD, newCard } from "../model/scheduler";
import type { LessonStep } from "../model/step";
import type { StepOutcome } from "../model/stepOutcome";
import { memoryCredentialStore } from "../platform/credentialStore";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { LearnRouter, LessonPlayer, ReviewPlayer } from "../shell/LearnRouter";
import type { Route } from "../shell/route";
import { type AppState, createAppState } from "../state/appState";
import { AppStateProvider } from "../state/appStateContext";
import type { CourseInHand } from "../state/courseSlice";
import { STORE_KEYS } from "../state/store";
import { builtInOf } from "../testSupport/builtInOf";
import { makeLesson, makeUnit } from "../testSupport/courseBuilders";
import { FakeSpeechProvider } from "../testSupport/fakeSpeech";

// The players are chunks fetched when a lesson or the review opens; here they are in at once.
beforeAll(async () => {
  // Many tests query the page right after rendering, without waiting, so the player chunks have to
  // be loaded before the first test.
  await Promise.all([LessonPlayer.preload(), ReviewPlayer.preload()]);
});

// Each step view is replaced by a probe: the test reports outcomes through `shown`.
const shown: { step: LessonStep; onDone: (o: StepOutcome) => void }[] = [];
// Vitest moves this call above the imports, before `shown` exists. That works because the factory
// touches `shown` only when a step is drawn, by which time the array is set up.
vi.mock("./StepView", () => ({
  StepView: (props: { step: LessonStep; onDone: (o: StepOutcome) => void }) => {
    // A redraw of the same step replaces its entry, so `shown` holds one entry per step shown.
    if (shown.at(-1)?.step === props.step) shown[shown.length - 1] = props;
    else shown.push(props);
    return <p data-testid="step">{props.step.type}</p>;
  },
}));
vi.mock("../platform/page", () => ({
  scrollToTop: vi.fn(),
  setPageLanguage: vi.fn(),
  setPageTheme: vi.fn(),
}));

afterEach(() => {
  cleanup();
  // Emptied in place, since the probe holds on to this same array.
  shown.length = 0;
});

/**
 * The translation is derived from the word, so the words of one course get distinct answers.
 */
const word = (en: string): VocabItem => ({
  en,
  ru: `${en}-ru`,
  pos: "noun",
  ipa: "/x/",
  example_en: `A ${en} here.`,
  example_ru: "",
});
/**
 * It has a rule and a dialogue but no vocabulary, which lets a test finish a lesson without any
 * scored answer.
 */
const presentationOnly: Lesson = {
  id: "a0u1l2",
  order: 2,
  title_ru: "Только чтение",
  title_en: "",
  goal_ru: "",
  grammar: { id: "a0g_x", title_ru: "Правило", explain_ru: "Текст" },
  dialogue: {
    id: "a0u1l2d1",
    situation_ru: "",
    learner_role: "A",
    turns: [{ speaker: "A", en: "Hi.", ru: "Привет." }],
  },
};
/**
 * All lesson content sits in this object, so players given it can draw their first step at once.
 * The loading tests at the end wrap a course in `builtInOf` to get the waiting.
 */
const course: Course = {
  builtAt: "",
  levels: [],
  units: [
    {
      id: "a0u1",
      level: "A0",
      title_ru: "Юнит",
      title_en: "",
      topic: "",
      can_do_ru: "",
      can_do_en: "",
      lessons: [
        {
          id: "a0u1l1",
          order: 1,
          title_ru: "Первый",
          title_en: "",
          goal_ru: "",
          grammar: null,
          vocab: [word("cat"), word("dog"), word("sun")],
        },
        presentationOnly,
      ],
    },
  ],
};

function renderRoute(
  first: Route | null,
  setup?: (state: AppState) => void,
  store = fakeKeyValueStore(),
  builtInCourse: CourseInHand = course,
  loadDictionary?: () => Promise<DictionaryData>,
) {
  // `loadDictionary` is left out altogether when no loader is given, rather than passed as
  // undefined.
  const state = createAppState({
    store,
    credentials: memoryCredentialStore(),
    builtInCourse,
    ...(loadDictionary ? { loadDictionary } : {}),
  });
  // Preparation comes before the first render, because the review fixes its due cards when it
  // opens and would not see a card added later.
  setup?.(state);
  const routes: (Route | null)[] = [];
  let current = first;
  // Acts as the shell does: it notes the route and redraws with it, so a click on "next lesson"
  // really opens that lesson. `view` is assigned further down, which is fine as long as no route
  // is set during the first render.
  const setRoute = (r: Route | null) => {
    routes.push(r);
    current = r;
    view.rerender(tree());
  };
  // A function and not a constant, so that a redraw picks up the latest `current`.
  const tree = () => (
    <AppStateProvider state={state}>
      <FakeSpeechProvider>
        <LearnRouter route={current} setRoute={setRoute} />
      </FakeSpeechProvider>
    </AppStateProvider>
  );
  const view = render(tree());
  // Waiting for `act` lets the player draw the next step, so the following report reaches a fresh
  // `onDone`. With no step ever shown it does nothing.
  const report = (o: StepOutcome) => act(() => shown[shown.length - 1]?.onDone(o));
  return { state, routes, report, view };
}

const lessonRoute = (lessonId: string): Route => ({ name: "lesson", unitId: "a0u1", lessonId });

describe("LessonPlayer", () => {
  // The first pair has an unknown unit, the second a known unit with an unknown lesson. Both must
  // end on the same message and leave the cards untouched.
  it.each([
    ["a0u9", "a0u1l1"],
    ["a0u1", "a0u1l9"],
  ])("unit %s lesson %s is not found", (unitId, lessonId) => {
    const { state } = renderRoute({ name: "lesson", unitId, lessonId });
    expect(screen.getByText("Урок не найден")).toBeTruthy();
    expect(state.progress.cards).toEqual({});
  });

  it("grades every outcome, counts, completes the lesson and shows the summary", async () => {
    const { state, report, routes } = renderRoute(lessonRoute("a0u1l1"), (s) =>
      s.updateSettings({ modes: { shadowing: false, mic: false, cards: false } }),
    );
    // Reads the step total from the position text, so "1 / 13" gives 13. Zero stands for no step
    // having been shown.
    const count = shown[0] ? Number(/\/ (\d+)/.exec(document.body.textContent ?? "")?.[1]) : 0;
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("1");
    // vocab_intro, 3 choose_translation, 3 listen_choose, 3 choose_english, 3 gap_fill
    expect(count).toBe(13);
    await report({ correct: true, silent: true });
    await report({ correct: true, cardId: "w:cat", ms: 1000 });
    await report({ correct: false, cardId: "c:hello.", ms: 1000 });
    // With 13 steps this runs for i = 3 to 11, nine reports that each add one spoken answer; that
    // is the `count - 4` expected below. The last step is left for the report after the loop.
    for (let i = 3; i < count - 1; i++)
      await report({ correct: true, cardId: "w:dog", ms: 9000, spoken: 1 });
    expect(state.progress.lessons.a0u1l1).toBeUndefined();
    await report({ correct: true, cardIds: ["w:sun"], silent: false });
    // The wrong answer of step 3 comes back once, under its heading, before the summary.
    expect(state.progress.lessons.a0u1l1).toBeUndefined();
    expect(screen.getByText("Работа над ошибками")).toBeTruthy();
    // `toBe` asks for the very same step object, so the repeat is not a newly built exercise on
    // the same word.
    expect(shown.at(-1)?.step).toBe(shown[2]?.step);
    await report({ correct: true, cardId: "c:hello.", ms: 9000 });
    // A quick first answer counts as GOOD; a word practised by many steps moves once.
    expect(state.progress.cards["w:cat"]).toMatchObject({ lastGrade: GOOD, interval: 1 });
    // Wrong at first and right on the repeat, the card still ends with an interval of one day. Its
    // `c:` id makes it a chunk, unlike the `w:` words.
    expect(state.progress.cards["c:hello."]).toMatchObject({ kind: "chunk", interval: 1 });
    expect(state.progress.cards["w:dog"]).toMatchObject({ reps: 1, interval: 1 });
    expect(state.progress.cards["w:sun"]?.lastGrade).toBe(GOOD);
    // answered: every step but the intro; wrong: one
    const answered = count - 1;
    // Twelve steps were answered and one was wrong, so the score is 11 * 100 / 12, rounded to 92.
    // The right answer on the repeat does not raise it.
    expect(state.progress.lessons.a0u1l1).toMatchObject({
      done: true,
      spoken: count - 4,
      score: Math.round(((answered - 1) * 100) / answered),
    });
    expect(screen.getByText("Первый")).toBeTruthy();
    expect(screen.getByText(`${Math.round(((answered - 1) * 100) / answered)}%`)).toBeTruthy();
    // The summary lists the mistake with its right answer.
    expect(screen.getByText("Ошибки и правильные ответы")).toBeTruthy();
    const missed = shown[2]?.step;
    // Besides checking the kind of step, the throw narrows the type so that `answer` can be read
    // on the next line.
    if (missed?.type !== "choose_translation") throw new Error("step 3 asks for a translation");
    expect(screen.getByText(missed.answer)).toBeTruthy();
    // The first lesson of the day meets the default goal of one.
    expect(screen.getByText("Цель дня выполнена — так держать!")).toBeTruthy();
    expect(screen.getByText("1 из 1 урока")).toBeTruthy();
    // A finished lesson must leave no kept run behind, or opening it again would resume the old
    // one.
    expect(state.lessonRuns).toEqual({});
    fireEvent.click(screen.getByText("Следующий урок"));
    expect(routes.at(-1)).toEqual(lessonRoute("a0u1l2"));
  });

  it("pairs with a wrong try grade HARD; a presentation-only lesson shows 100% and stores null", async () => {
    const { state, report } = renderRoute(lessonRoute("a0u1l2"), (s) =>
      s.updateSettings({ modes: { roleplay: false } }),
    );
    expect(shown.map((s) => s.step.type)).toEqual(["grammar"]);
    await report({ correct: true, silent: true });
    // A wrong outcome over several cards grades each HARD, where a wrong answer on a single card
    // gives AGAIN in the review. Being silent, it is neither scored nor asked again: the summary
    // follows at once.
    await report({ correct: false, cardIds: ["w:a", "w:b"], silent: true, spoken: 0 });
    expect(state.progress.cards["w:a"]?.lastGrade).toBe(HARD);
    // Nothing was scored, so the stored score is null and not 100; the full percentage is only
    // what the summary displays.
    expect(state.progress.lessons.a0u1l2?.score).toBeNull();
    expect(screen.getByText("100%")).toBeTruthy();
    // This is the last lesson of the only unit, so there is nothing to go on to.
    expect(screen.queryByText("Следующий урок")).toBeNull();
  });

  it("the next lesson starts at its first step with zeroed counters", async () => {
    const { report } = renderRoute(lessonRoute("a0u1l1"), (s) =>
      s.updateSettings({ modes: { shadowing: false, mic: false, cards: false } }),
    );
    // 13 steps, 12 of them answers that come back once more.
    for (let i = 0; i < 25; i++) await report({ correct: false, cardId: "w:cat" });
    fireEvent.click(screen.getByText("Следующий урок"));
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("1");
    expect(shown.at(-1)?.step.type).toBe("grammar");
  });

  it("ignores a second report of the same step and the close button returns to the unit", async () => {
    const { state, routes } = renderRoute(lessonRoute("a0u1l1"));
    const first = shown.at(-1);
    // Both calls use the callback of one and the same drawing, as a double tap would, before the
    // player has redrawn with the next step.
    await act(() => {
      first?.onDone({ correct: true, cardId: "w:cat" });
      first?.onDone({ correct: true, cardId: "w:cat" });
    });
    expect(state.progress.cards["w:cat"]?.reps).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Закрыть урок" }));
    expect(routes.at(-1)).toEqual({ name: "unit", unitId: "a0u1" });
    expect(state.progress.lessons.a0u1l1).toBeUndefined();
  });
});

describe("LessonPlayer's kept run", () => {
  // Switching these modes off keeps the lesson at 13 steps, on which the positions and scores
  // below depend.
  const noSpeaking = (s: AppState) =>
    s.updateSettings({ modes: { shadowing: false, mic: false, cards: false } });

  // Two app states over one store play the part of a reload. The second gets no setup, since its
  // settings must come from the store as well.
  it("continues after a reload with the same steps, the counters and the mistakes", async () => {
    const store = fakeKeyValueStore();
    const first = renderRoute(lessonRoute("a0u1l1"), noSpeaking, store);
    await first.report({ correct: true, silent: true });
    await first.report({ correct: false, cardId: "w:cat" });
    await first.report({ correct: true, cardId: "w:dog" });
    // Holds four steps: the three reported and the fourth, which was on screen when the page went
    // away.
    const before = shown.map((s) => s.step);
    first.view.unmount();
    shown.length = 0;

    const again = renderRoute(lessonRoute("a0u1l1"), undefined, store);
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("4");
    // Compared by value, because the kept run is stored as JSON and comes back as new objects.
    expect(shown.at(-1)?.step).toEqual(before[3]);
    for (let i = 3; i < 13; i++) await again.report({ correct: true, cardId: "w:dog" });
    // The mistake made before the reload comes back.
    expect(shown.at(-1)?.step).toEqual(before[1]);
    await again.report({ correct: true, cardId: "w:cat" });
    // The mistake from before the reload still counts: 11 right out of 12 gives 92.
    expect(again.state.progress.lessons.a0u1l1?.score).toBe(92);
    expect(again.state.lessonRuns).toEqual({});
  });

  // Each case damages the stored run in its own way: an index that is a string, an index of 40 in
  // a lesson of 13 steps, and a bare number in place of the record. The player has to fall back to
  // step one instead of failing.
  it.each<[string, (stored: Record<string, unknown>) => unknown]>([
    ["a damaged position", (run) => ({ ...run, position: { index: "3" } })],
    [
      "a step beyond the lesson",
      (run) => ({ ...run, position: { ...(run.position as object), index: 40 } }),
    ],
    ["not a record", () => 7],
  ])("starts afresh from %s", async (_case, damage) => {
    const store = fakeKeyValueStore();
    const first = renderRoute(lessonRoute("a0u1l1"), noSpeaking, store);
    await first.report({ correct: true, silent: true });
    await first.report({ correct: true, cardId: "w:cat" });
    first.view.unmount();
    const runs = JSON.parse(store.read(STORE_KEYS.lessonRuns) ?? "{}");
    runs.a0u1l1 = damage(runs.a0u1l1);
    // The damage is written after the first player is gone and before the next state is created,
    // so the new state reads the damaged run.
    store.write(STORE_KEYS.lessonRuns, JSON.stringify(runs));
    renderRoute(lessonRoute("a0u1l1"), undefined, store);
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("1");
  });

  it("starts afresh when the course has changed the lesson since", async () => {
    const store = fakeKeyValueStore();
    const first = renderRoute(lessonRoute("a0u1l1"), noSpeaking, store);
    await first.report({ correct: true, silent: true });
    first.view.unmount();
    // A deep copy, since pushing a word into the shared `course` would change the lesson for the
    // other tests.
    const changed = structuredClone(course);
    changed.units[0]?.lessons[0]?.vocab?.push(word("owl"));
    renderRoute(lessonRoute("a0u1l1"), undefined, store, changed);
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("1");
  });
});

describe("ReviewPlayer", () => {
  // No exercise is made from a dialogue card, so the step list is empty even though a card is due.
  // Its button leaves the review by setting the route to null.
  it("shows its empty state when only dialogue cards are due", () => {
    const { routes } = renderRoute({ name: "review" }, (s) => s.addCard("d:a0u1l2d1"));
    expect(screen.getByText("Повторять пока нечего")).toBeTruthy();
    fireEvent.click(screen.getByText("Учить"));
    expect(routes).toEqual([null]);
  });

  it("grades each answer as a word card and shows the right answers out of all", async () => {
    const { state, report } = renderRoute({ name: "review" }, (s) => {
      s.progress; // cards due now
      // The `d:x` card is passed over, so the review has two steps and the score reads "1 из 2".
      for (const id of ["w:cat", "w:dog", "d:x"]) s.addCard(id);
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The grade goes to the card named in the outcome, not to the one on screen, so the test holds
    // whichever word is asked first.
    await report({ correct: true, cardId: "w:cat", ms: 100 });
    await report({ correct: false, cardId: "w:dog", ms: 100 });
    // Added a moment ago: even a quick answer counts as GOOD on the first day.
    expect(state.progress.cards["w:cat"]?.lastGrade).toBe(GOOD);
    expect(state.progress.cards["w:dog"]).toMatchObject({ lastGrade: AGAIN, kind: "word" });
    expect(screen.getByText("1 из 2")).toBeTruthy();
    expect(newCard("x").reps).toBe(0);
  });

  it("reviews a word added from the dictionary, from its entry", async () => {
    const entry = (en: string, ru: string) =>
      makeEntry(en, { level: "A2", translations: [ru], ipa: "/x/", translit_ru: "" });
    const entries = [entry("otter", "выдра"), entry("owl", "сова"), entry("ox", "бык")];
    // The course does not teach "owl", so the review has to wait for the dictionary; the loader
    // resolves at once but still asynchronously, hence the `findByTestId` below.
    const { state, report } = renderRoute(
      { name: "review" },
      (s) => s.addCard("w:owl"),
      fakeKeyValueStore(),
      course,
      () => Promise.resolve({ entries }),
    );
    await screen.findByTestId("step");
    const step = shown.at(-1)?.step;
    // Either direction of translation may be drawn, so both are accepted and the expected options
    // follow the type.
    if (step?.type !== "choose_translation" && step?.type !== "choose_english")
      throw new Error(`a choice step, not ${step?.type}`);
    expect(step.cardId).toBe("w:owl");
    // Two neighbours only: the fourth option comes from the course's words.
    expect(step.options).toHaveLength(4);
    // The three dictionary entries fill three of the four options; which course word makes up the
    // fourth is left open.
    expect(step.options).toEqual(
      expect.arrayContaining(
        step.type === "choose_translation" ? ["бык", "выдра", "сова"] : ["otter", "owl", "ox"],
      ),
    );
    await report({ correct: true, cardId: "w:owl", ms: 5000 });
    expect(screen.getByText("1 из 1")).toBeTruthy();
    expect(state.progress.cards["w:owl"]).toMatchObject({ reps: 1, interval: 1 });
  });
});

describe("the course's content, loaded when a player needs it", () => {
  const twoUnits: Course = {
    ...course,
    units: [
      ...course.units,
      makeUnit("a0u2", [makeLesson("a0u2l1", { vocab: [word("bird"), word("fish")] })]),
    ],
  };

  // `loads` records what was fetched. The spinner must be there before the content arrives, and
  // the other unit must not be fetched.
  it("a lesson waits for its unit's content and then plays it", async () => {
    const { source, loads } = builtInOf(twoUnits);
    renderRoute(lessonRoute("a0u1l1"), undefined, fakeKeyValueStore(), source);
    expect(screen.getByRole("status", { name: "Загрузка" })).toBeTruthy();
    expect(await screen.findAllByTestId("step")).toHaveLength(1);
    expect(loads).toEqual(["a0u1"]);
  });

  it("the review loads the units that teach the due cards, and no others", async () => {
    const { source, loads } = builtInOf(twoUnits);
    const { report, state } = renderRoute(
      { name: "review" },
      (s) => s.addCard("w:bird"),
      fakeKeyValueStore(),
      source,
    );
    expect(await screen.findAllByTestId("step")).toHaveLength(1);
    // The order matters: the card index comes first, because only it tells that a0u2 teaches
    // "bird". The first unit stays unloaded.
    expect(loads).toEqual(["cards", "a0u2"]);
    await report({ correct: true, cardId: "w:bird", ms: 100 });
    expect(state.progress.cards["w:bird"]?.lastGrade).toBe(GOOD);
  });
});
