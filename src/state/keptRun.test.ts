/*
 * Checks which stored runs survive a reload, which of their fields are repaired rather than
 * refused, and how the capped map gains and loses runs.
 */
import { describe, expect, it } from "vitest";
import { MAX_KEPT_RUNS, restoreKeptRuns, withoutRun, withRun } from "./keptRun";

const run = (lessonId: string, updatedAt = 1) => ({
  lessonId,
  seed: 7,
  modes: { mic: false },
  fingerprint: "13-abc",
  position: { index: 2 },
  updatedAt,
});

describe("restoreKeptRuns", () => {
  it("keeps sound runs and leaves out every unusable one, field by field", () => {
    // Bad modes or a bad time are repaired, so the first and last runs survive; a0u1l5 is sound in
    // itself but lies under another lesson's key.
    const stored = {
      a0u1l1: { ...run("a0u1l1"), modes: { mic: false, roleplay: "yes", extra: true } },
      a0u1l2: { ...run("a0u1l2"), seed: -1 },
      a0u1l3: { ...run("a0u1l3"), fingerprint: 5 },
      a0u1l4: { ...run("a0u1l4"), position: [] },
      a0u1l5: run("another"),
      a0u1l6: "text",
      a0u1l7: { ...run("a0u1l7"), updatedAt: "soon", modes: null },
    };
    expect(restoreKeptRuns(stored)).toEqual({
      a0u1l1: run("a0u1l1"),
      a0u1l7: { ...run("a0u1l7"), modes: {}, updatedAt: 0 },
    });
    expect(restoreKeptRuns([run("a0u1l1")])).toEqual({});
  });
});

describe("withRun and withoutRun", () => {
  it("keep the most recent runs up to the cap and drop one by its lesson", () => {
    let runs = {};
    // The bound is inclusive, so nine runs go in for eight places; l0, with the lowest time, 100,
    // falls out.
    for (let i = 0; i <= MAX_KEPT_RUNS; i++) runs = withRun(runs, run(`l${i}`, 100 + i));
    expect(Object.keys(runs)).toHaveLength(MAX_KEPT_RUNS);
    expect(Object.hasOwn(runs, "l0")).toBe(false);
    expect(Object.hasOwn(withoutRun(runs, "l3"), "l3")).toBe(false);
    // The same object must come back, because the slice skips its store write on identity.
    expect(withoutRun(runs, "none")).toBe(runs);
  });
});
