import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonReply, noConnection } from "../platform/http.fake";
import { type AppRecords, heldReply, renderApp } from "../testSupport/renderApp";
import { MyEditsScreen } from "./MyEditsScreen";

afterEach(cleanup);

const edit = (id: number, status: string, more: Record<string, unknown> = {}) => ({
  id,
  kind: "word",
  target_id: "thank_you",
  payload: {},
  note: "",
  status,
  created_at: "2026-03-07T12:00:00.000Z",
  ...more,
});

const show = (server: AppRecords["server"]) => {
  const setRoute = vi.fn();
  const view = renderApp(<MyEditsScreen setRoute={setRoute} />, { server });
  return { ...view, setRoute };
};
const cards = () => screen.queryAllByRole("listitem");

describe("MyEditsScreen", () => {
  it("shows each edit's status, note and answer, and a withdraw button for exact pending only", async () => {
    show({
      "GET /edits/mine": jsonReply(200, {
        edits: [
          edit(1, "pending", { note: "опечатка" }),
          edit(2, "approved", { target_id: "rule-lx1", review_comment: "<b>Спасибо</b>" }),
          edit(3, "rejected"),
          edit(4, "withdrawn"),
          edit(5, "archived"),
        ],
      }),
    });
    await waitFor(() => expect(cards()).toHaveLength(5));
    const shown = cards().map((li) => [
      li.querySelector("b")?.textContent,
      li.querySelector(".chip")?.className,
      li.querySelector(".chip")?.textContent,
      within(li).queryByRole("button") !== null,
    ]);
    expect(shown).toEqual([
      ["thank you", "chip chip-warn", "На проверке", true],
      ["rule-lx1", "chip chip-growth", "Принята", false],
      ["thank you", "chip chip-voice", "Отклонена", false],
      ["thank you", "chip", "Отозвана", false],
      ["thank you", "chip chip-warn", "На проверке", false],
    ]);
    expect(screen.getByText("опечатка")).toBeTruthy();
    expect(screen.getByText("Ответ: <b>Спасибо</b>")).toBeTruthy();
  });

  it("reloads after a withdrawal, and drops a failed one without a word", async () => {
    let status = "pending";
    let failWithdraw = true;
    const { net } = show({
      "GET /edits/mine": () => jsonReply(200, { edits: [edit(7, status)] }),
      "POST /edits/7/withdraw": () => {
        if (failWithdraw) return noConnection();
        status = "withdrawn";
        return jsonReply(200, {});
      },
    });
    fireEvent.click(await screen.findByRole("button", { name: "Отозвать" }));
    await waitFor(() => expect(net.matching("POST /edits/7/withdraw")).toHaveLength(1));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(net.matching("GET /edits/mine")).toHaveLength(1);

    failWithdraw = false;
    fireEvent.click(screen.getByRole("button", { name: "Отозвать" }));
    await screen.findByText("Отозвана");
    expect(net.matching("GET /edits/mine")).toHaveLength(2);
  });

  it("shows only a spinner while loading, then the empty note", async () => {
    const held = heldReply();
    show({ "GET /edits/mine": () => held.reply });
    expect(screen.getByRole("status", { name: "Загрузка" })).toBeTruthy();
    held.answer(200, { edits: [] });
    await screen.findByText("Правок пока нет");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("leaving the screen cancels its requests", async () => {
    const held = heldReply();
    const { net } = show({ "GET /edits/mine": () => held.reply });
    const request = net.last("GET /edits/mine");
    expect(request?.signal?.aborted).toBe(false);
    cleanup();
    expect(request?.signal?.aborted).toBe(true);
    held.answer(200, { edits: [edit(1, "pending")] });
    await Promise.resolve();
    expect(document.body.textContent).toBe("");
  });

  it("shows a failed load in the banner, without spinner or empty note", async () => {
    show({ "GET /edits/mine": jsonReply(503, { error: "Сервер на обслуживании" }) });
    expect((await screen.findByRole("alert")).textContent).toBe("Сервер на обслуживании");
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByText("Правок пока нет")).toBeNull();
  });

  it("goes back to settings", () => {
    const { setRoute } = show({ "GET /edits/mine": jsonReply(200, { edits: [] }) });
    fireEvent.click(screen.getByRole("button", { name: "Настройки" }));
    expect(setRoute).toHaveBeenCalledWith(null);
  });
});
