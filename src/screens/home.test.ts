import { describe, expect, it, vi } from "vitest";
import { builtInCourse } from "../course/builtInOutline";
import { type LessonOutline, outlineOf, outlineUnit } from "../model/courseOutline";
import { DUE_HORIZON_MS } from "../model/dueIndex";
import { defaultProgress, type Progress } from "../model/progress";
import { DAY_MS, newCard } from "../model/scheduler";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { readProgress, writeProgress } from "../state/progressStore";
import { doneLessons, makeCourse, makeUnit } from "../testSupport/courseBuilders";
import {
  chipNoun,
  countPhrase,
  lessonMinutes,
  levelUnits,
  reviewDue,
  summariseLevel,
  unitLessonRows,
} from "./home";

describe("levelUnits", () => {
  it("keeps the level's units by order, a missing order as 0, ties in course order", () => {
    const course = outlineOf(
      makeCourse([
        makeUnit("third", [], { order: 2 }),
        makeUnit("other-level", [], { level: "A1", order: 0 }),
        makeUnit("first-tie", [], { order: 0 }),
        makeUnit("no-order", []),
        makeUnit("second", [], { order: 1 }),
      ]),
    );
    expect(levelUnits(course, "A0").map((u) => u.id)).toEqual([
      "first-tie",
      "no-order",
      "second",
      "third",
    ]);
  });
});

describe("summariseLevel", () => {
  const course = outlineOf(
    makeCourse([
      makeUnit("u2", ["u2l1", "u2l2"], { order: 2 }),
      makeUnit("u1", ["u1l1", "u1l2"], { order: 1 }),
    ]),
  );

  it("finds the first lesson not done, unit after unit, and counts what is done", () => {
    const summary = summariseLevel(course, "A0", doneLessons({ u1l1: 80, u1l2: null, u2l2: 90 }));
    expect(summary.done).toBe(3);
    expect(summary.lessons).toHaveLength(4);
    expect(summary.next?.unit.id).toBe("u2");
    expect(summary.next?.lesson.id).toBe("u2l1");
  });

  it("has no next lesson once every lesson of the level is done", () => {
    const all = doneLessons({ u1l1: 1, u1l2: 1, u2l1: 1, u2l2: 1 });
    expect(summariseLevel(course, "A0", all).next).toBeUndefined();
  });

  it("shows a level without units as 0 of 0 with no next lesson", () => {
    const summary = summariseLevel(course, "B2", {});
    expect([summary.done, summary.lessons.length, summary.units.length]).toEqual([0, 0, 0]);
    expect(summary.next).toBeUndefined();
  });

  it("does not count a result that is not done", () => {
    const results = { u1l1: { done: false, at: 1, spoken: 0, score: 50 } };
    expect(summariseLevel(course, "A0", results).done).toBe(0);
  });
});

describe("unitLessonRows", () => {
  it("opens a lesson once the one before it is done; a done lesson keeps its result", () => {
    const unit = outlineUnit(makeUnit("u", ["l1", "l2", "l3", "l4"]));
    const rows = unitLessonRows(unit, doneLessons({ l1: 90, l3: null }));
    expect(rows.map((r) => [r.lesson.id, r.locked, r.result?.score])).toEqual([
      ["l1", false, 90],
      ["l2", false, undefined],
      ["l3", true, null],
      ["l4", false, undefined],
    ]);
  });

  it("always opens the first lesson of a unit", () => {
    expect(
      unitLessonRows(outlineUnit(makeUnit("u9", ["x1", "x2"])), {}).map((r) => r.locked),
    ).toEqual([false, true]);
  });
});

describe("countPhrase", () => {
  it.each([
    ["spoken", 1, "раз вы говорили вслух"],
    ["spoken", 21, "раз вы говорили вслух"],
    ["spoken", 2, "раза вы говорили вслух"],
    ["spoken", 22, "раза вы говорили вслух"],
    ["spoken", 5, "раз вы говорили вслух"],
    ["spoken", 11, "раз вы говорили вслух"],
    ["streak", 1, "день"],
    ["streak", 21, "день"],
    ["streak", 3, "дня"],
    ["streak", 5, "дней"],
    ["streak", 11, "дней"],
    ["due", 1, "слово ждёт повторения"],
    ["due", 3, "слова ждут повторения"],
    ["due", 7, "слов ждут повторения"],
  ] as const)("%s %i in Russian", (kind, n, text) => {
    expect(countPhrase(kind, "ru", n)).toBe(text);
  });

  it.each([
    ["spoken", ["spoken out loud today", "spoken out loud today"]],
    ["streak", ["day streak", "day streak"]],
    ["due", ["word is due", "words are due"]],
  ] as const)("%s agrees with the count in English", (kind, [one, many]) => {
    expect([1, 2, 5, 21].map((n) => countPhrase(kind, "en", n))).toEqual([one, many, many, many]);
  });
});

describe("chips and lesson length", () => {
  it.each([
    ["words", "ru", 1, "слово"],
    ["words", "ru", 3, "слова"],
    ["speaking", "ru", 5, "заданий вслух"],
    ["lessons", "ru", 1, "урока"],
    ["lessons", "ru", 4, "уроков"],
    ["speaking", "en", 1, "speaking task"],
    ["lessons", "en", 4, "lessons"],
  ] as const)("%s in %s after %i: %s", (kind, lang, n, noun) => {
    expect(chipNoun(kind, lang, n)).toBe(noun);
  });

  it("gives a built-in lesson a few minutes, fewer without speaking tasks; none untimed", () => {
    const lesson = builtInCourse.outline.units[0]?.lessons[0] as LessonOutline;
    const full = lessonMinutes(lesson) ?? 0;
    expect(full).toBeGreaterThanOrEqual(3);
    expect(full).toBeLessThanOrEqual(20);
    const quiet = lessonMinutes(lesson, {
      shadowing: false,
      mic: false,
      roleplay: false,
      cards: false,
    });
    expect(quiet).toBeLessThan(full);
    expect(lessonMinutes({ ...lesson, seconds: undefined })).toBeNull();
  });
});

describe("reviewDue on the start's progress", () => {
  const now = Date.UTC(2026, 4, 1, 9);
  /** A seeded mix: words the course teaches, words it does not, phrases, due over 20 days. */
  function seededProgress(): Progress {
    let seed = 7;
    const next = () => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    const cards: Progress["cards"] = {};
    for (let i = 0; i < 400; i++) {
      const id = next() < 0.3 ? `c:phrase ${i}` : `w:word${i}`;
      const due = now + Math.round((next() * 20 - 6) * DAY_MS);
      cards[id] = { ...newCard(id, id.startsWith("c:") ? "chunk" : "word", now), due };
    }
    return { ...defaultProgress, cards, revision: 2, updatedAt: now };
  }
  const taught = new Map(
    Object.keys(seededProgress().cards)
      .filter((_, i) => i % 3 !== 0)
      .map((id) => [id, "unit"]),
  );

  it("gives from the due index the count the cards give, and counts the cards past its horizon", () => {
    const store = fakeKeyValueStore();
    writeProgress(store, seededProgress(), now);
    const read = vi.spyOn(store, "read");
    const moments = [now, now + 1, now + 2.5 * DAY_MS, now + DUE_HORIZON_MS];
    for (const cardUnits of [null, taught]) {
      for (const at of moments) {
        const app = { cardUnits, dictionary: new Map(), dictionaryReady: false };
        read.mockClear();
        const fromIndex = reviewDue({ ...app, progress: readProgress(store) }, at);
        expect(read.mock.calls.some(([key]) => key.includes(".cards."))).toBe(false);
        const cards = readProgress(store);
        void cards.cards;
        expect(fromIndex).toEqual(reviewDue({ ...app, progress: cards }, at));
        expect(fromIndex.due).toBeGreaterThan(0);
      }
      // Past the horizon the index says nothing: the cards are read and counted.
      const later = now + DUE_HORIZON_MS + DAY_MS;
      const app = { cardUnits, dictionary: new Map(), dictionaryReady: false };
      read.mockClear();
      const past = reviewDue({ ...app, progress: readProgress(store) }, later);
      expect(read.mock.calls.some(([key]) => key.includes(".cards."))).toBe(true);
      expect(past.due).toBe(reviewDue({ ...app, progress: seededProgress() }, later).due);
    }
  });
});
