import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { findWords } from "../lexicon/wordFinder";
import type { MergedDictionary } from "../model/dictionary";
import type { HttpResponse } from "../platform/http";
import { jsonReply, noConnection } from "../platform/http.fake";
import { type AppRecords, heldReply, renderApp } from "../testSupport/renderApp";
import { makeEntry, makeItem } from "./testing";
import { WordsScreen } from "./WordsScreen";

const go = makeEntry("go", {
  level: "A0",
  forms: ["go", "goes", "went", "gone", "going"],
  translations: ["идти", "ехать", "ходить", "ездить", "уходить"],
});
const cat = makeEntry("cat", { translations: ["кошка"] });
const noIndex = () =>
  Promise.resolve((query: string, dictionary: MergedDictionary) =>
    findWords(query, dictionary, null),
  );

const show = (records: AppRecords = {}) =>
  renderApp(<WordsScreen loadSearch={noIndex} afterDrawn={(then) => then()} />, {
    entries: [go, cat],
    ...records,
  });
const type = (text: string) =>
  fireEvent.input(screen.getByRole("searchbox", { name: "Слово по-русски или по-английски" }), {
    target: { value: text },
  });
const tiles = () =>
  screen
    .queryAllByRole("button")
    .filter((b) => b.classList.contains("tile"))
    .map((b) => b.textContent);
/** Lets the loads end: the dictionary's, then the full search's, which waits for it. */
const settle = () =>
  act(async () => {
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });

/** Lets fake time pass, with everything it sets off drawn. */
const pass = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("WordsScreen", () => {
  it("opens the dictionary, counts its entries, and finds by form and by Russian word", async () => {
    const view = show({
      holdData: true,
      overlay: { personal: [makeItem("word", "cat", { level: "A2" })] },
    });
    expect(screen.getByText("Открываю словарь…")).toBeTruthy();
    await act(async () => view.deliver());
    expect(screen.queryByText("Открываю словарь…")).toBeNull();
    expect(screen.getByText("2 слова в базе")).toBeTruthy();

    type("went");
    expect(tiles()).toEqual(["goидти, ехать, ходить, ездитьA0"]);
    type("кошк");
    expect(tiles()).toEqual(["catкошкаправленоA2"]);
    expect(screen.queryByText("2 слова в базе")).toBeNull();
  });

  it("says when it searched the other layout, and offers near words under their own heading", async () => {
    const { net } = show({ server: { "GET /dict/search": jsonReply(200, { results: [] }) } });
    await settle();
    type("сфе");
    expect(screen.getByText("Искали «cat» (раскладка)")).toBeTruthy();
    expect(tiles()).toEqual(["catкошкаA1"]);
    vi.useFakeTimers();
    type("catt");
    expect(screen.queryByText("раскладка", { exact: false })).toBeNull();
    expect(screen.getByRole("heading", { name: "Возможно, вы искали" })).toBeTruthy();
    expect(tiles()).toEqual(["catкошкаA1"]);
    expect(screen.queryByText("Ничего не нашлось")).toBeNull();
    await pass(1000);
    expect(net.matching("GET /dict/search")).toEqual([]);
  });

  it("counts and finds on the entries' rows, and opens a tile's sheet once the whole entry is in", async () => {
    const view = show({ rows: true, holdData: true });
    await settle();
    expect(screen.getByText("2 слова в базе")).toBeTruthy();
    type("went");
    expect(tiles()).toEqual(["goидти, ехать, ходить, ездитьA0"]);
    fireEvent.click(screen.getByRole("button", { name: /^go/ }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Открываю словарь…")).toBeTruthy();
    await act(async () => view.deliver());
    expect(screen.getByRole("dialog", { name: "go" })).toBeTruthy();
    expect(screen.getByText(go.pos_blocks[0]?.senses[0]?.example.en ?? "?")).toBeTruthy();
    expect(tiles()).toEqual(["goидти, ехать, ходить, ездитьA0"]);
  });

  it("searches the overlay's own entries while the data are still loading", () => {
    show({
      holdData: true,
      overlay: { shared: [makeItem("word", "new_word", { en: "new word" })] },
    });
    type("new");
    expect(tiles()).toEqual(["new wordправлено"]);
  });

  describe("asking the server", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it("asks 450 ms after the last change, for trimmed queries of two characters that find nothing", async () => {
      const { net } = show({ server: { "GET /dict/search": jsonReply(200, { results: [] }) } });
      const asked = () => net.matching("GET /dict/search").map((r) => r.url);
      type("z");
      await pass(1000);
      type("   ");
      await pass(1000);
      expect(screen.queryByText("в базе", { exact: false })).toBeNull();
      type("go");
      await pass(1000);
      expect(asked()).toEqual([]);

      type(" Zq");
      expect(screen.getByText("Ничего не нашлось")).toBeTruthy();
      await pass(449);
      type(" Zqx ");
      await pass(449);
      expect(asked()).toEqual([]);
      await pass(1);
      expect(asked()).toEqual(["/api/dict/search?q=Zqx&limit=25"]);
    });

    it("shows the server's hits, opens one, and lets only the current query's reply fill the list", async () => {
      const pending: ReturnType<typeof heldReply>[] = [];
      const { net } = show({
        server: {
          "GET /dict/search": () => {
            const held = heldReply();
            pending.push(held);
            return held.reply;
          },
        },
      });
      type("qq");
      await pass(450);
      type("qqq");
      await pass(450);
      // The earlier query's request is cancelled, the current one's still runs.
      expect(net.matching("GET /dict/search").map((r) => r.signal?.aborted)).toEqual([true, false]);
      expect(screen.getByText("Ищу на сервере…")).toBeTruthy();
      expect(screen.queryByText("Ничего не нашлось")).toBeNull();

      const hit = (en: string) => ({ ...makeEntry(en, { level: "A2", edited: "shared" }) });
      await act(async () => pending[1]?.answer(200, { results: [hit("quick"), { en: "no id" }] }));
      await act(async () => pending[0]?.answer(200, { results: [hit("stale")] }));
      await pass(0);
      expect(tiles()).toEqual(["quickправленоA2"]);

      fireEvent.click(screen.getByRole("button", { name: /quick/ }));
      expect(screen.getByRole("dialog", { name: "quick" })).toBeTruthy();
    });

    it.each([
      ["a failure", noConnection],
      ["a reply without results", () => jsonReply(200, {})],
    ])("shows nothing found after %s", async (_, reply: () => HttpResponse) => {
      show({ server: { "GET /dict/search": reply } });
      type("xyz");
      await pass(450);
      await settle();
      expect(screen.queryByText("Ищу на сервере…")).toBeNull();
      expect(screen.getByText("Ничего не нашлось")).toBeTruthy();
    });

    it("shows a server entry's texts as text, never as markup", async () => {
      const evil = makeEntry("evil", { translations: ['<img src="x" onerror="alert(1)">'] });
      show({
        server: {
          "GET /dict/search": jsonReply(200, { results: [{ ...evil, en: "<b>bold</b>" }] }),
        },
      });
      type("evil");
      await pass(450);
      await settle();
      expect(screen.getByText("<b>bold</b>")).toBeTruthy();
      expect(document.querySelector("img, main b")).toBeNull();
    });
  });
});
