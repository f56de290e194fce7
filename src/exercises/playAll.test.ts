import { describe, expect, it } from "vitest";
import { playAll, type StopFlag } from "./playAll";

/** A speaker whose every text stays "in the air" until the test lets it finish. */
function heldSpeech() {
  const spoken: string[] = [];
  const pending: Array<() => void> = [];
  const speak = (text: string) =>
    new Promise<void>((resolve) => {
      spoken.push(text);
      pending.push(resolve);
    });
  const finishAll = async () => {
    while (pending.length > 0) {
      pending.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { spoken, speak, finishAll };
}

describe("playAll", () => {
  it("speaks the items in order, marking each, and clears the mark at the end", async () => {
    const speech = heldSpeech();
    const marks: Array<number | null> = [];
    const run = playAll(["a", "b", "c"], speech.speak, { stopped: true }, (i) => marks.push(i));
    await speech.finishAll();
    await run;
    expect(speech.spoken).toEqual(["a", "b", "c"]);
    expect(marks).toEqual([0, 1, 2, null]);
  });

  it("starts no further item once the flag is set, but lets the current one finish", async () => {
    const speech = heldSpeech();
    const flag: StopFlag = { stopped: false };
    const marks: Array<number | null> = [];
    const run = playAll(["a", "b", "c"], speech.speak, flag, (i) => marks.push(i));
    flag.stopped = true;
    await speech.finishAll();
    await run;
    expect(speech.spoken).toEqual(["a"]);
    expect(marks).toEqual([0, null]);
  });

  it("a second run on the same flag plays from the start and stops with the first", async () => {
    const speech = heldSpeech();
    const flag: StopFlag = { stopped: false };
    const first = playAll(["a", "b", "c"], speech.speak, flag, () => {});
    const second = playAll(["a", "b", "c"], speech.speak, flag, () => {});
    expect(speech.spoken).toEqual(["a", "a"]);
    flag.stopped = true;
    await speech.finishAll();
    await Promise.all([first, second]);
    expect(speech.spoken).toEqual(["a", "a"]);
  });
});
