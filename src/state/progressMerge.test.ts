import { describe, expect, it } from "vitest";
import { defaultProgress, type Progress } from "../model/progress";
import {
  AGAIN,
  type Card,
  DAY_MS,
  EASY,
  GOOD,
  type Grade,
  newCard,
  scheduleCard,
} from "../model/scheduler";
import type { ProgressEnvelope } from "./api";
import { removeCardFrom } from "./progressActions";
import {
  aheadOfServer,
  canonical,
  cardChangedAt,
  mergeProgress,
  sameCanonical,
} from "./progressMerge";

const T = Date.parse("2026-03-07T09:00:00Z");
const MIN = 60_000;

const fresh = (id: string, at: number) => newCard(id, "word", at);
const graded = (id: string, at: number, grade: Grade = GOOD, from = fresh(id, T)) =>
  scheduleCard(from, grade, at);

const makeProgress = (over: Partial<Progress> = {}): Progress => ({
  ...defaultProgress,
  ...over,
});

const lesson = (at: number, score: number | null, done = true) => ({ done, at, spoken: 1, score });

const envelope = (payload: unknown, revision = 7) =>
  ({ payload, revision }) as unknown as ProgressEnvelope;

const asEnvelope = (p: Progress) => {
  const { revision, ...payload } = p;
  return envelope(payload, revision);
};

/** The merge's result without revision and stamp, to compare what the learner holds. */
const content = (p: Progress) => {
  const { revision: _r, updatedAt: _u, ...rest } = p;
  return rest;
};

// Two phones' copies after each did things the other did not see.
const phoneA = makeProgress({
  updatedAt: T + 50 * MIN,
  revision: 4,
  lessons: {
    onlyA: lesson(T + MIN, 80),
    both: lesson(T + 10 * MIN, 90),
  },
  days: {
    "2026-03-07": { lessons: 2, spoken: 5, byPhone: { a: { lessons: 2, spoken: 5 } } },
    "2026-03-06": { lessons: 3, spoken: 1 },
  },
  cards: {
    "w:onlyA": fresh("w:onlyA", T + 2 * MIN),
    "w:gradedBoth": graded("w:gradedBoth", T + 30 * MIN, AGAIN),
    "w:removedOnB": graded("w:removedOnB", T + 5 * MIN),
    "w:backOnA": fresh("w:backOnA", T + 40 * MIN),
  },
  removed: { "w:removedOnA": T + 20 * MIN },
});

const phoneB = makeProgress({
  updatedAt: T + 45 * MIN,
  revision: 7,
  lessons: {
    onlyB: lesson(T + 3 * MIN, null),
    both: lesson(T + 20 * MIN, 60),
  },
  days: {
    "2026-03-07": {
      lessons: 3,
      spoken: 2,
      byPhone: { a: { lessons: 1, spoken: 5 }, b: { lessons: 2, spoken: 2 } },
    },
    "2026-03-06": { lessons: 1, spoken: 4 },
  },
  cards: {
    "w:onlyB": fresh("w:onlyB", T + 4 * MIN),
    "w:gradedBoth": graded("w:gradedBoth", T + 35 * MIN, EASY),
    "w:removedOnA": graded("w:removedOnA", T + 15 * MIN),
  },
  removed: { "w:removedOnB": T + 25 * MIN, "w:backOnA": T + 30 * MIN },
});

describe("mergeProgress", () => {
  it("keeps what either phone did: lessons, each phone's day counts, cards and removals", () => {
    const merged = mergeProgress(phoneA, asEnvelope(phoneB));
    expect(merged.lessons).toEqual({
      onlyA: lesson(T + MIN, 80),
      onlyB: lesson(T + 3 * MIN, null),
      // The better score and the later time, from two runs of one lesson.
      both: lesson(T + 20 * MIN, 90),
    });
    expect(merged.days).toEqual({
      // Each phone's share at its larger count, the total their sum.
      "2026-03-07": {
        lessons: 4,
        spoken: 7,
        byPhone: { a: { lessons: 2, spoken: 5 }, b: { lessons: 2, spoken: 2 } },
      },
      // Counts from a version without shares: the larger of each.
      "2026-03-06": { lessons: 3, spoken: 4 },
    });
    expect(merged.cards).toEqual({
      "w:onlyA": phoneA.cards["w:onlyA"],
      "w:onlyB": phoneB.cards["w:onlyB"],
      // Graded on both phones: the later grade.
      "w:gradedBoth": phoneB.cards["w:gradedBoth"],
      // Added again after the other phone removed it: kept, and the mark is spent.
      "w:backOnA": phoneA.cards["w:backOnA"],
    });
    expect(merged.removed).toEqual({
      "w:removedOnA": T + 20 * MIN,
      "w:removedOnB": T + 25 * MIN,
    });
    expect(merged.revision).toBe(7);
    // It holds more than either copy, so its stamp is later than both.
    expect(merged.updatedAt).toBeGreaterThan(phoneA.updatedAt);
    expect(aheadOfServer(merged, asEnvelope(phoneB))).toBe(true);
  });

  it("gives the same records in either order, and merging the result again changes nothing", () => {
    const ab = mergeProgress(phoneA, asEnvelope(phoneB));
    const ba = mergeProgress(phoneB, asEnvelope(phoneA));
    expect(content(ab)).toEqual(content(ba));
    expect(ab.updatedAt).toBe(ba.updatedAt);
    // The other phone meets the merged copy on the server: it takes it whole, stamp too.
    const other = mergeProgress(phoneB, asEnvelope({ ...ab, revision: 8 }));
    expect(other).toEqual({ ...ab, revision: 8 });
    expect(aheadOfServer(other, asEnvelope({ ...ab, revision: 8 }))).toBe(false);
    expect(mergeProgress(other, asEnvelope(other))).toBe(other);
  });

  it("counts an app without shares added to a day's totals are kept beside the shares", () => {
    const shared = { lessons: 1, spoken: 2, byPhone: { a: { lessons: 1, spoken: 2 } } };
    const mine = makeProgress({
      days: { d: { ...shared, byPhone: { a: { lessons: 2, spoken: 2 } }, lessons: 2 } },
    });
    // Such an app took the copy whole and counted three more times spoken into the total only.
    const theirs = { days: { d: { ...shared, spoken: 5 } }, updatedAt: 1 };
    expect(mergeProgress(mine, envelope(theirs)).days.d).toEqual({
      lessons: 2,
      spoken: 5,
      byPhone: { a: { lessons: 2, spoken: 2 } },
    });
  });

  it("a lesson stays done when a copy holds it as not done", () => {
    const merged = mergeProgress(
      makeProgress({ lessons: { l: lesson(T, 70) } }),
      envelope({ lessons: { l: lesson(T + MIN, null, false) } }),
    );
    expect(merged.lessons.l).toEqual({ done: true, at: T + MIN, spoken: 1, score: 70 });
  });

  it("a removal on this phone survives a server copy that still holds the card", () => {
    const before = makeProgress({ cards: { "w:x": graded("w:x", T) }, updatedAt: T });
    const server = asEnvelope({ ...before, revision: 3 });
    const removed = removeCardFrom(before, "w:x", T + MIN);
    const merged = mergeProgress(removed, server);
    expect(merged.cards).toEqual({});
    expect(merged.removed).toEqual({ "w:x": T + MIN });
    expect(aheadOfServer(merged, server)).toBe(true);
  });

  it("a copy with nothing the server lacks takes the server's copy, stamp and revision", () => {
    const server = makeProgress({
      updatedAt: T + 9 * MIN,
      lessons: { l: lesson(T, 50) },
      cards: { "w:a": fresh("w:a", T) },
      extra: "kept",
    } as Partial<Progress>);
    const older = makeProgress({ updatedAt: T + 5 * MIN, lessons: { l: lesson(T, 50) } });
    expect(mergeProgress(older, asEnvelope({ ...server, revision: 3 }))).toEqual({
      ...server,
      revision: 3,
    });
    expect(mergeProgress(defaultProgress, asEnvelope({ ...server, revision: 3 }))).toEqual({
      ...server,
      revision: 3,
    });
  });

  it("a copy that holds more than the server keeps its own stamp when it is the later", () => {
    const server = makeProgress({ updatedAt: T, lessons: { l: lesson(T, 50) } });
    const local = makeProgress({
      updatedAt: T + MIN,
      revision: 2,
      lessons: { l: lesson(T, 50), m: lesson(T + MIN, 10) },
    });
    expect(mergeProgress(local, asEnvelope({ ...server, revision: 2 }))).toBe(local);
    expect(mergeProgress(local, asEnvelope({ ...server, revision: 5 }))).toEqual({
      ...local,
      revision: 5,
    });
  });

  it.each([
    ["null", null],
    ["absent", undefined],
  ])("a payload %s changes nothing, not even the revision", (_n, payload) => {
    expect(mergeProgress(phoneA, envelope(payload))).toBe(phoneA);
  });

  it("a server copy lacking maps or holding entries that are not records still gives a usable progress", () => {
    const merged = mergeProgress(
      phoneA,
      envelope({
        updatedAt: 1,
        cards: { "w:x": null },
        lessons: [],
        removed: { "w:onlyA": "soon" },
      }),
    );
    expect(content(merged)).toEqual(content(phoneA));
    expect(merged.revision).toBe(7);
  });
});

describe("cardChangedAt", () => {
  const at = T + 3 * DAY_MS;
  it.each<[string, Card, number]>([
    ["a card never graded: when it was made", fresh("w:a", T), T],
    ["graded GOOD: when graded", graded("w:a", at, GOOD), at],
    [
      "graded EASY twice: the second grading",
      graded("w:a", at + DAY_MS, EASY, graded("w:a", at, EASY)),
      at + DAY_MS,
    ],
    ["graded AGAIN: when graded", graded("w:a", at, AGAIN), at],
    ["carrying its own change time", { ...graded("w:a", at), changedAt: at + 5 } as Card, at + 5],
  ])("%s", (_name, card, expected) => {
    expect(cardChangedAt(card)).toBe(expected);
  });
});

describe("the quick comparison before the canonical text", () => {
  // Each pair: does the comparison agree with the canonical texts it stands in for?
  const pairs: [string, unknown, unknown][] = [
    ["same fields, other order", { a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }],
    ["a field holding undefined is absent", { a: 1, b: undefined }, { a: 1 }],
    ["undefined in a list is null", [undefined, 1], [null, 1]],
    ["NaN is null, -0 is 0", { a: Number.NaN, b: -0 }, { a: null, b: 0 }],
    ["a field of the prototype is not a field", { constructor: 1 }, {}],
    ["a nested field differs", { a: { b: [1, 2] } }, { a: { b: [1, 3] } }],
    ["a list is not a record", { a: [] }, { a: {} }],
    ["a string is not a number", { a: "1" }, { a: 1 }],
    ["one more field", { a: 1 }, { a: 1, b: null }],
  ];
  it.each(pairs)("%s", (_, a, b) => {
    const same = canonical(a) === canonical(b);
    expect(sameCanonical(a, b)).toBe(same);
    expect(sameCanonical(b, a)).toBe(same);
  });
});
