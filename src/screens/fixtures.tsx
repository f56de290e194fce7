// Small course and progress builders for the home and unit screen tests, and a way to draw
// a screen over an app state that holds them.

import { render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import type { Course, Lesson, Unit } from "../model/course";
import type { DictionaryData } from "../model/dictionary";
import type { LessonResult, Progress } from "../model/progress";
import type { Settings } from "../model/settings";
import { memoryCredentialStore } from "../platform/credentialStore";
import { fakeHttp } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { createApi } from "../state/api";
import { createAppState } from "../state/appState";
import { AppStateProvider } from "../state/appStateContext";
import { STORE_KEYS } from "../state/store";

export const makeLesson = (id: string, over: Partial<Lesson> = {}): Lesson => ({
  id,
  order: 1,
  title_ru: `Урок ${id}`,
  title_en: "",
  goal_ru: `Цель ${id}`,
  grammar: null,
  ...over,
});

export const makeUnit = (id: string, lessonIds: string[], over: Partial<Unit> = {}): Unit => ({
  id,
  level: "A0",
  title_ru: `Юнит ${id}`,
  title_en: "",
  topic: "",
  can_do_ru: `Умею ${id}`,
  can_do_en: `I can ${id}`,
  lessons: lessonIds.map((l) => makeLesson(l)),
  ...over,
});

export const makeCourse = (units: Unit[]): Course => ({
  builtAt: "",
  levels: ["A0", "A1", "A2"].map((code) => ({
    code,
    title_ru: code,
    title_en: code,
    subtitle_ru: `Подзаголовок ${code}`,
    unitCount: 0,
    lessonCount: 0,
  })),
  units,
});

/** Lesson results marked done, with an optional score per lesson id. */
export function doneLessons(scores: Record<string, number | null>): Record<string, LessonResult> {
  return Object.fromEntries(
    Object.entries(scores).map(([id, score]) => [id, { done: true, at: 1, spoken: 0, score }]),
  );
}

/** Draws a screen over a fresh app state holding `course` and the stored records given. */
export function renderScreen(
  ui: ComponentChild,
  records: {
    course: Course;
    progress?: Partial<Progress>;
    settings?: Partial<Settings>;
    lessonRuns?: Record<string, unknown>;
    loadDictionary?: () => Promise<DictionaryData>;
  },
) {
  const store = fakeKeyValueStore({
    [STORE_KEYS.progress]: JSON.stringify(records.progress ?? {}),
    [STORE_KEYS.settings]: JSON.stringify(records.settings ?? {}),
    [STORE_KEYS.lessonRuns]: JSON.stringify(records.lessonRuns ?? {}),
  });
  const state = createAppState({
    store,
    credentials: memoryCredentialStore(),
    builtInCourse: records.course,
    // Screens that ask the server get a fake that answers nothing, never the network.
    api: createApi({ http: fakeHttp().http }),
    ...(records.loadDictionary ? { loadDictionary: records.loadDictionary } : {}),
  });
  return { ...render(<AppStateProvider state={state}>{ui}</AppStateProvider>), state };
}
