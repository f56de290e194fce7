import { describe, expect, it } from "vitest";
import type { ProgressEnvelope } from "./api";
import { mergeProgress } from "./progressMerge";
import { defaultProgress, type Progress } from "./records";
import { type Card, newCard } from "./scheduler";

const card = (id: string, due: number, reps = 0): Card => ({
  ...newCard(id, "word", 0),
  due,
  reps,
});

const makeProgress = (over: Partial<Progress> = {}): Progress => ({
  ...defaultProgress,
  ...over,
});

const lesson = (at: number) => ({ done: true, at, spoken: 0, score: 100 });

const local = makeProgress({
  updatedAt: 100,
  revision: 2,
  lessons: { l1: lesson(90) },
  days: { "2026-03-07": { lessons: 1, spoken: 4 } },
  cards: {
    "w:only-local": card("w:only-local", 10),
    "w:tie": card("w:tie", 50, 1),
    "w:server-later": card("w:server-later", 20, 1),
    "w:local-later": card("w:local-later", 80, 1),
  },
});

const serverPayload = (updatedAt: unknown) => ({
  updatedAt,
  lessons: { l2: lesson(150) },
  days: { "2026-03-08": { lessons: 1, spoken: 0 } },
  cards: {
    "w:only-server": card("w:only-server", 5),
    "w:tie": card("w:tie", 50, 9),
    "w:server-later": card("w:server-later", 30, 9),
    "w:local-later": card("w:local-later", 70, 9),
  },
  extra: "kept",
});

const envelope = (payload: unknown, revision = 7) =>
  ({ payload, revision }) as unknown as ProgressEnvelope;

describe("mergeProgress", () => {
  it.each([
    ["earlier", 60],
    ["equal", 100],
    ["missing on the server (counts as 0)", undefined],
  ])("a server copy %s keeps the local progress whole and takes the revision", (_n, stamp) => {
    expect(mergeProgress(local, envelope(serverPayload(stamp)))).toEqual({ ...local, revision: 7 });
  });

  it("a later server copy takes lessons and days from the server and merges cards by due", () => {
    const merged = mergeProgress(local, envelope(serverPayload(200)));
    expect(merged.lessons).toEqual({ l2: lesson(150) });
    expect(merged.days).toEqual({ "2026-03-08": { lessons: 1, spoken: 0 } });
    expect(merged).toMatchObject({ updatedAt: 200, revision: 7, extra: "kept" });
    expect(Object.fromEntries(Object.entries(merged.cards).map(([id, c]) => [id, c.reps]))).toEqual(
      {
        "w:only-local": 0,
        "w:only-server": 0,
        "w:tie": 1,
        "w:server-later": 9,
        "w:local-later": 1,
      },
    );
  });

  it("a local copy that was never changed takes the server's progress whole", () => {
    const payload = serverPayload(200);
    const merged = mergeProgress(defaultProgress, envelope(payload, 3));
    expect(merged).toEqual({ ...payload, revision: 3 });
  });

  it.each([
    ["null", null],
    ["absent", undefined],
  ])("a payload %s changes nothing, not even the revision", (_n, payload) => {
    expect(mergeProgress(local, envelope(payload))).toBe(local);
  });

  it("a server copy lacking maps or with a card that is not a record still gives a usable progress", () => {
    const merged = mergeProgress(local, envelope({ updatedAt: 300, cards: { "w:x": null } }));
    expect(merged).toMatchObject({ lessons: {}, days: {}, updatedAt: 300, revision: 7 });
    expect(Object.keys(merged.cards)).toEqual(Object.keys(local.cards));
  });

  it("the same revision over an unchanged local copy gives the same record", () => {
    expect(mergeProgress(local, envelope(serverPayload(60), 2))).toBe(local);
  });
});
