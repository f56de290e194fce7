import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DictionaryEntry } from "../model/dictionary";
import { jsonReply, noConnection } from "../platform/http.fake";
import { world } from "../speech/speech.fake";
import { useAppState } from "../state/appStateContext";
import { type AppRecords, renderApp } from "../testSupport/renderApp";
import { SAVED_CLOSE_MS } from "./EditEntrySheet";
import { EntrySheet } from "./EntrySheet";
import { makeBlock, makeEntry, makeSense } from "./testing";

const spoken = () => world.speeches.map((s) => s.text);

/** Lets fake time pass, with everything it sets off drawn. */
const pass = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const go: DictionaryEntry = {
  ...makeEntry("go", { level: "A0", ipa: "/ɡəʊ/", translit_ru: "[гОу]", audio_hint: "" }),
  pos_blocks: [
    {
      pos: "verb",
      irregular: true,
      forms: [
        { form: "go", tag_en: "infinitive", tag_ru: "инфинитив" },
        { form: "went", tag_en: "past simple", tag_ru: "" },
      ],
      senses: [
        makeSense({
          translations_ru: ["идти", "ехать"],
          gloss_ru: "двигаться",
          example: { en: "I go home.", ru: "Я иду домой." },
        }),
      ],
    },
    { ...makeBlock(["go"], ["попытка"]), pos: "idiomatic", irregular: true },
  ],
  collocations: [{ en: "go home", ru: "идти домой" }],
  notes_ru: "Строка один\nстрока два",
  false_friend_ru: "<i>не путать</i>",
};

/** The entry sheet over the merged dictionary, opened on one entry, as the words tab shows it. */
function Harness({ id }: { id: string }) {
  const app = useAppState();
  const [open, setOpen] = useState(true);
  return (
    <EntrySheet
      entry={open ? (app.dictionary.get(id) ?? null) : null}
      onClose={() => setOpen(false)}
    />
  );
}

async function show(records: AppRecords = {}, id = "go") {
  const view = renderApp(<Harness id={id} />, { entries: [go], ...records });
  await act(async () => {
    await view.state.loadDictionary();
  });
  return view;
}
const button = (name: string | RegExp) => screen.getByRole("button", { name });

describe("EntrySheet", () => {
  it("shows head, blocks, combinations, note and warning as text, and speaks what is tapped", async () => {
    await show();
    const sheet = screen.getByRole("dialog", { name: "go" });
    expect(within(sheet).getByText("/ɡəʊ/")).toBeTruthy();
    expect(within(sheet).getByText("[гОу]")).toBeTruthy();
    expect(within(sheet).getByText("глагол · неправильный")).toBeTruthy();
    expect(within(sheet).getByText("idiomatic · неправильный")).toBeTruthy();
    expect(button("went past simple")).toBeTruthy();
    expect(within(sheet).getByText("идти, ехать")).toBeTruthy();
    expect(within(sheet).getByText("I go home.")).toBeTruthy();
    expect(
      within(sheet).getByText("Строка один\nстрока два", { normalizer: (t) => t }),
    ).toBeTruthy();
    expect(within(sheet).getByText("<i>не путать</i>", { exact: false })).toBeTruthy();
    expect(sheet.querySelector("i")).toBeNull();
    expect(within(sheet).queryByText("ваша правка")).toBeNull();
    expect(within(sheet).queryByText("исправлено сообществом")).toBeNull();

    fireEvent.click(button("Послушать"));
    fireEvent.click(button("went past simple"));
    fireEvent.click(button(/go home/));
    expect(spoken()).toEqual(["go", "went", "go home"]);
  });

  it.each([
    ["personal", "ваша правка"],
    ["shared", "исправлено сообществом"],
  ])("marks an entry edited %s", async (edited, chip) => {
    await show({ entries: [{ ...go, edited: edited as "shared" }] });
    expect(screen.getByText(chip)).toBeTruthy();
  });

  it("hides the transcription in Russian letters when the setting is off", async () => {
    await show({ settings: { showTranslit: false }, entries: [{ ...go, derived: true }] });
    expect(screen.queryByText("[гОу]")).toBeNull();
    expect(screen.getByText("краткая статья")).toBeTruthy();
  });

  it("adds the word to review under the lessons' card id and takes it out again", async () => {
    const { state } = await show({ entries: [{ ...go, en: "Go" }] });
    fireEvent.click(button("Добавить в повторение"));
    expect(state.progress.cards["w:go"]).toMatchObject({ kind: "word" });
    fireEvent.click(button("В повторении"));
    expect(state.progress.cards["w:go"]).toBeUndefined();
    expect(button("Добавить в повторение")).toBeTruthy();
  });

  describe("proposing a correction", () => {
    const edit = async (records: AppRecords) => {
      const view = await show(records, records.entries?.[0]?.id);
      fireEvent.click(button("Исправить"));
      return view;
    };
    const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

    it("fills the form, applies the correction at once and closes 1600 ms after saving", async () => {
      vi.useFakeTimers();
      const { net } = await edit({ server: { "POST /edits": jsonReply(201, {}) } });
      expect(field("Переводы через запятую").value).toBe("идти, ехать");
      expect(field("Формы — по одной в строке, через тире подпись").value).toBe(
        "go — инфинитив\nwent — past simple",
      );
      expect(field("Что важно знать").value).toBe("Строка один\nстрока два");

      fireEvent.input(field("Переводы через запятую"), { target: { value: "идти, шагать" } });
      fireEvent.input(field("Что не так? Коротко объясните"), {
        target: { value: "  нет шагать " },
      });
      fireEvent.click(button("Сохранить"));
      // The entry underneath shows the correction while the form still stands.
      expect(screen.getByText("ваша правка")).toBeTruthy();
      expect(screen.getByText("идти, шагать")).toBeTruthy();
      await pass(0);
      expect(screen.getByText(/Правка сохранена/)).toBeTruthy();
      const sent = JSON.parse(net.last("POST /edits")?.body ?? "{}");
      expect(sent).toMatchObject({ kind: "word", target_id: "go", note: "нет шагать" });
      expect(sent.payload.pos_blocks[0].senses[0].translations_ru).toEqual(["идти", "шагать"]);

      await pass(SAVED_CLOSE_MS - 1);
      expect(screen.getAllByRole("dialog")).toHaveLength(2);
      await pass(1);
      expect(screen.getAllByRole("dialog")).toHaveLength(1);
    });

    it("keeps the form open with what was typed when the send fails", async () => {
      await edit({ server: { "POST /edits": noConnection } });
      fireEvent.input(field("Что важно знать"), { target: { value: "новая" } });
      fireEvent.click(button("Сохранить"));
      await act(() => Promise.resolve());
      await screen.findByRole("alert");
      expect(screen.getByRole("alert").textContent).toMatch(/Сервер Lumko не отвечает/);
      expect(field("Что важно знать").value).toBe("новая");
      expect((button("Сохранить") as HTMLButtonElement).disabled).toBe(false);
    });

    it("closes only the form on Escape, and fills it afresh when it opens again", async () => {
      await edit({});
      fireEvent.input(field("Что важно знать"), { target: { value: "не сохранено" } });
      fireEvent.keyDown(document, { key: "Escape" });
      expect(screen.getAllByRole("dialog")).toHaveLength(1);
      fireEvent.click(button("Исправить"));
      expect(field("Что важно знать").value).toBe("Строка один\nстрока два");
    });

    it("offers only the note for an entry without parts of speech and does not fail on save", async () => {
      const bare = { ...makeEntry("bare"), pos_blocks: [] };
      const { net } = await edit({
        entries: [bare],
        server: { "POST /edits": jsonReply(400, { error: "Нужна хотя бы одна часть речи" }) },
      });
      expect(screen.queryByLabelText("Переводы через запятую")).toBeNull();
      expect(screen.queryByLabelText("Формы — по одной в строке, через тире подпись")).toBeNull();
      fireEvent.click(button("Сохранить"));
      await screen.findByRole("alert");
      expect(JSON.parse(net.last("POST /edits")?.body ?? "{}").payload.pos_blocks).toEqual([]);
    });
  });
});
