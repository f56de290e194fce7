import { describe, expect, it } from "vitest";
import { createDialoguePlayer } from "./playAll";

/** A speaker whose every text stays "in the air" until it is finished or cut off. */
function heldSpeech() {
  const spoken: string[] = [];
  const pending: Array<() => void> = [];
  let cuts = 0;
  const speak = (text: string) =>
    new Promise<void>((resolve) => {
      spoken.push(text);
      pending.push(resolve);
    });
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const finishAll = async () => {
    while (pending.length > 0) {
      pending.shift()?.();
      await flush();
    }
  };
  // As the platform does: cutting speech off completes whatever was being said.
  const stop = () => {
    cuts += 1;
    for (const resolve of pending.splice(0)) resolve();
  };
  return { spoken, speak, finishAll, stop, flush, cuts: () => cuts };
}

describe("the dialogue player", () => {
  it("speaks the items in order, marking each, and clears the mark at the end", async () => {
    const speech = heldSpeech();
    const marks: Array<number | null> = [];
    const run = createDialoguePlayer(speech.stop).play(["a", "b", "c"], speech.speak, (i) =>
      marks.push(i),
    );
    await speech.finishAll();
    await run;
    expect(speech.spoken).toEqual(["a", "b", "c"]);
    expect(marks).toEqual([0, 1, 2, null]);
    expect(speech.cuts()).toBe(0);
  });

  it("a second press restarts from the start; the first run neither speaks nor marks again", async () => {
    const speech = heldSpeech();
    const player = createDialoguePlayer(speech.stop);
    const firstMarks: Array<number | null> = [];
    const secondMarks: Array<number | null> = [];
    const first = player.play(["a", "b", "c"], speech.speak, (i) => firstMarks.push(i));
    await speech.flush();
    const second = player.play(["a", "b", "c"], speech.speak, (i) => secondMarks.push(i));
    await speech.flush();
    expect(speech.cuts()).toBe(1);
    await speech.finishAll();
    await Promise.all([first, second]);
    // One "a" from the cancelled run, then the whole dialogue once: nothing interleaved.
    expect(speech.spoken).toEqual(["a", "a", "b", "c"]);
    expect(firstMarks).toEqual([0, null]);
    expect(secondMarks).toEqual([0, 1, 2, null]);
  });

  it("stop cancels the run and cuts its speech; a stop with nothing playing cuts nothing", async () => {
    const speech = heldSpeech();
    const player = createDialoguePlayer(speech.stop);
    player.stop();
    expect(speech.cuts()).toBe(0);
    const marks: Array<number | null> = [];
    const run = player.play(["a", "b"], speech.speak, (i) => marks.push(i));
    player.stop();
    await run;
    expect(speech.spoken).toEqual(["a"]);
    expect(marks).toEqual([0, null]);
    expect(speech.cuts()).toBe(1);
  });
});
