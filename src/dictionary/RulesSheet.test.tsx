import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { jsonReply, noConnection } from "../platform/http.fake";
import { useAppState } from "../state/appStateContext";
import { type AppRecords, renderApp } from "../testSupport/renderApp";
import { RulesSheet } from "./RulesSheet";
import { ruleTargetId } from "./rules";
import { makeItem } from "./testing";

afterEach(cleanup);

const T = Date.UTC(2026, 2, 7);

function Rules() {
  const app = useAppState();
  return <RulesSheet open onClose={() => {}} rules={app.customRules} now={() => T} />;
}

const show = (records: AppRecords = {}) =>
  renderApp(<Rules />, { server: { "POST /edits": jsonReply(201, {}) }, ...records });
const button = (name: string) => screen.getByRole("button", { name });
const fill = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
const listed = () =>
  screen
    .queryAllByRole("listitem")
    .map((li) => [
      li.querySelector("b")?.textContent,
      li.querySelector(".chip")?.textContent,
      li.querySelector("p")?.textContent,
    ]);

describe("RulesSheet", () => {
  it("explains the marks of the hints, folded, before any note and outside the list", () => {
    show();
    const marks = screen.getByText("Как читать подсказку в скобках").closest("details");
    expect(marks?.open).toBe(false);
    expect(marks?.textContent).toContain("sheep [шИ:п]");
    expect(marks?.textContent).toContain("think [θИŋк]");
    expect(listed()).toEqual([]);
  });

  it("shows the empty note, hidden while the form is open", () => {
    show();
    expect(screen.getByText("Пока пусто")).toBeTruthy();
    fireEvent.click(button("Своё правило или сокращение"));
    expect(screen.queryByText("Пока пусто")).toBeNull();
  });

  it.each([
    ["", "text"],
    ["title", "   "],
    [" \n", "text"],
  ])("keeps Save off for title %j and body %j", (title, body) => {
    show();
    fireEvent.click(button("Своё правило или сокращение"));
    fill("Заголовок", title);
    fill("Текст", body);
    expect((button("Сохранить") as HTMLButtonElement).disabled).toBe(true);
  });

  it("saves notes as typed with ids of their own, lists them and closes the form", async () => {
    const { state, net } = show();
    fireEvent.click(button("Своё правило или сокращение"));
    fireEvent.click(button("Сокращение"));
    fill("Заголовок", " e.g. ");
    fill("Текст", "for example\n  например");
    fireEvent.click(button("Сохранить"));
    await screen.findByText(/Правка сохранена/);
    expect(screen.queryByLabelText("Заголовок")).toBeNull();

    fireEvent.click(button("Своё правило или сокращение"));
    expect((screen.getByLabelText("Заголовок") as HTMLInputElement).value).toBe("");
    expect(button("Сокращение").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(button("Правило"));
    fill("Заголовок", "a/an");
    fill("Текст", "an перед гласным");
    fireEvent.click(button("Сохранить"));
    await waitFor(() => expect(screen.queryByLabelText("Заголовок")).toBeNull());

    const sent = net.matching("POST /edits").map((r) => JSON.parse(r.body ?? "{}"));
    expect(sent).toEqual([
      {
        kind: "abbrev",
        target_id: ruleTargetId("abbrev", T),
        payload: { title: " e.g. ", body: "for example\n  например", kind: "abbrev" },
        note: "добавлено пользователем",
      },
      {
        kind: "rule",
        target_id: ruleTargetId("rule", T + 1),
        payload: { title: "a/an", body: "an перед гласным", kind: "rule" },
        note: "добавлено пользователем",
      },
    ]);
    expect(state.customRules).toHaveLength(2);
    expect(listed()).toEqual([
      [" e.g. ", "сокращение", "for example\n  например"],
      ["a/an", "правило", "an перед гласным"],
    ]);
  });

  it("lists a note whose send failed, keeps the form and shows the message", async () => {
    show({ server: { "POST /edits": noConnection } });
    fireEvent.click(button("Своё правило или сокращение"));
    fill("Заголовок", "since/for");
    fill("Текст", "since — с момента");
    fireEvent.click(button("Сохранить"));
    expect((await screen.findByRole("alert")).textContent).toMatch(/Сервер Lumko не отвечает/);
    expect((screen.getByLabelText("Заголовок") as HTMLInputElement).value).toBe("since/for");
    expect(listed()).toEqual([["since/for", "правило", "since — с момента"]]);
  });

  it("shows a personal note over the shared one of the same kind and id, in its place", () => {
    show({
      overlay: {
        shared: [
          makeItem("rule", "rule-a", { title: "Shared", body: "s" }),
          makeItem("phrase", "x", { title: "Other kind", body: "o" }),
          makeItem("abbrev", "abbrev-b", { title: "B", body: "b" }),
        ],
        personal: [makeItem("rule", "rule-a", { title: "Mine", body: "m" })],
      },
    });
    const list = screen.getAllByRole("listitem");
    expect(list.map((li) => within(li).getByText(/./, { selector: "b" }).textContent)).toEqual([
      "Mine",
      "B",
    ]);
  });
});
