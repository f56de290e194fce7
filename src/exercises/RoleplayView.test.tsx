import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeRoleplay } from "../course/steps";
import type { Dialogue } from "../model/course";
import { lastRun, openMeters, settle, speakUp, world } from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { RoleplayView } from "./RoleplayView";

afterEach(cleanup);

const cafe: Dialogue = {
  id: "a0u1l1d1",
  situation_ru: "Знакомство в кафе",
  roles: { A: "Anna", B: "Max" },
  learner_role: "B",
  turns: [
    { speaker: "A", en: "Hello there", ru: "Привет" },
    { speaker: "B", en: "Hi, I'm Max", ru: "Привет, я Макс" },
    { speaker: "A", en: "Nice to meet you", ru: "Приятно познакомиться" },
  ],
};

function show(dialogue: Dialogue = cafe) {
  const onDone = vi.fn();
  const view = renderApp(<RoleplayView step={makeRoleplay(dialogue)} onDone={onDone} />);
  const countSpoken = vi.spyOn(view.state, "countSpoken");
  return { ...view, onDone, countSpoken };
}

const mic = () => screen.getByRole("button", { name: "Нажмите и говорите" });
const next = () => fireEvent.click(screen.getByRole("button", { name: "Дальше" }));
const tapMic = async () => {
  fireEvent.click(mic());
  await settle();
};

describe("RoleplayView", () => {
  it("speaks the partner, hides the learner's English until revealed, and counts every recognition", async () => {
    const { onDone, countSpoken } = show();
    expect(screen.getByText("Ваша реплика · Max")).toBeTruthy();
    expect(world.speeches.map((s) => s.text)).toEqual(["Hello there"]);
    // On the partner's turn Next is the only control.
    expect(screen.getAllByRole("button")).toHaveLength(1);

    next();
    expect(world.speeches).toHaveLength(1);
    expect(screen.getByText("Привет, я Макс")).toBeTruthy();
    expect(screen.queryByText("Hi, I'm Max")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "показать по-английски" }));
    expect(screen.getByText("Hi, I'm Max")).toBeTruthy();

    await tapMic();
    await lastRun().succeed("hi max");
    expect(screen.getByText("i'm").closest("s")).not.toBeNull();
    await tapMic();
    await lastRun().fail();
    expect(screen.getByText(/Ничего не слышно/)).toBeTruthy();
    expect(screen.queryByText("i'm")).toBeNull();
    await tapMic();
    await lastRun().succeed("nothing like it");
    expect(openMeters()).toHaveLength(0);

    next();
    expect(world.speeches.map((s) => s.text)).toEqual(["Hello there", "Nice to meet you"]);
    expect(screen.queryByText(/Ничего не слышно/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Нажмите и говорите" })).toBeNull();
    // Earlier learner turns show both languages.
    expect(screen.getByText("Hi, I'm Max")).toBeTruthy();

    next();
    expect(countSpoken).toHaveBeenCalledWith(2);
    expect(onDone).toHaveBeenCalledWith({ correct: true, cardId: "d:a0u1l1d1", spoken: 2 });
  });

  it("opening on the learner's turn speaks nothing, and finishing silent reports 0", () => {
    const { onDone, countSpoken } = show({
      ...cafe,
      roles: undefined,
      learner_role: "A",
      turns: cafe.turns.slice(0, 1),
    });
    expect(world.speeches).toHaveLength(0);
    expect(screen.getByText("Ваша реплика · A")).toBeTruthy();
    expect(screen.getByText("Привет")).toBeTruthy();
    expect(screen.getByRole("button", { name: "показать по-английски" })).toBeTruthy();
    // Without role names the badge shows the speaker key.
    expect(document.querySelector(".rp-badge")?.textContent).toBe("A");
    next();
    expect(countSpoken).toHaveBeenCalledWith(0);
    expect(onDone).toHaveBeenCalledWith({ correct: true, cardId: "d:a0u1l1d1", spoken: 0 });
  });

  it("counts an attempt that ends after Next, but shows its marks only on its own turn", async () => {
    const { onDone } = show({
      ...cafe,
      turns: [
        { speaker: "B", en: "Good morning", ru: "Доброе утро" },
        { speaker: "B", en: "A coffee please", ru: "Кофе, пожалуйста" },
      ],
    });
    await tapMic();
    next();
    expect(screen.getByRole("button", { name: "Стоп" })).toBeTruthy();
    await lastRun().succeed("good morning");
    expect(screen.queryByText("morning")).toBeNull();
    next();
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ spoken: 1 }));
  });

  it("stops its run and meter when it closes while listening", async () => {
    const { unmount } = show();
    next();
    await tapMic();
    await settle();
    unmount();
    expect(lastRun().stopped).toBe(true);
    expect(openMeters()).toHaveLength(0);
  });

  it.each([
    ["alike", true, { correct: true, spoken: 1 }],
    ["again", true, { correct: false, spoken: 1 }],
    ["alike", false, { correct: true, spoken: 0 }],
  ] as const)(
    "without a recogniser records the learner's line; graded %s, voice heard %s",
    async (grade, voiced, outcome) => {
      world.available = false;
      const { onDone, countSpoken } = show();
      next();
      expect(screen.queryByRole("button", { name: "Нажмите и говорите" })).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Записать себя" }));
      await settle();
      if (voiced) await speakUp();
      fireEvent.click(screen.getByRole("button", { name: "Остановить запись" }));
      await settle();
      fireEvent.click(screen.getByRole("button", { name: "Образец, потом я" }));
      await settle();
      expect(world.speeches.at(-1)?.text).toBe("Hi, I'm Max");
      fireEvent.click(
        screen.getByRole("button", { name: grade === "alike" ? "Похоже" : "Ещё потренируюсь" }),
      );
      next();
      // The take belongs to its turn: it is freed when the turn is over.
      expect(world.recorder.takes[0]?.released).toBe(true);
      expect(screen.queryByText(/Ваша запись/)).toBeNull();
      next();
      expect(onDone).toHaveBeenCalledWith({ cardId: "d:a0u1l1d1", ...outcome });
      expect(countSpoken).toHaveBeenCalledWith(outcome.spoken);
    },
  );
});
