/*
 * Renders the whole moderation screen against a fake server and drives it as an administrator
 * would, by clicking buttons and reading the Russian text on the page. Each test passes its own
 * replies to `show`, which lays them over defaults for the counters and the queue, and then checks
 * both what is displayed and which requests went out. Where a change has to survive a reload, the
 * handlers alter a local variable that later replies read, so the new state can reach the page
 * only through another request. The table at the end runs one failure scenario over the actions of
 * the invite and user panels.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeEntry } from "../dictionary/testing";
import type { HttpResponse } from "../platform/http";
import { type HttpHandler, jsonReply, noConnection } from "../platform/http.fake";
import { heldReply, renderApp } from "../testSupport/renderApp";
import { ModerationScreen } from "./ModerationScreen";

// The helpers search the whole document, so a screen left mounted by an earlier test would add its
// buttons and cards to the next one's.
afterEach(cleanup);

/**
 * Keys are a method and a path, such as "GET /admin/stats". A plain response is the same every
 * time, while a handler is run for the request and can answer differently as the test goes on.
 */
type Server = Record<string, HttpHandler | HttpResponse>;
const stats = (pending: number) => jsonReply(200, { stats: { users: 4, pending_edits: pending } });

/**
 * The test's own replies are spread last, so they replace a default with the same key; a test that
 * says nothing about the queue gets an empty one.
 */
const show = (server: Server) =>
  renderApp(<ModerationScreen setRoute={vi.fn()} />, {
    server: {
      "GET /admin/stats": stats(0),
      "GET /admin/edits": jsonReply(200, { edits: [] }),
      ...server,
    },
  });
/**
 * `getByRole` throws when no button or more than one matches, so a call also asserts that the
 * button is unique. Pass a card as the second argument when several cards carry the same button.
 */
const button = (name: string | RegExp, within_: HTMLElement = document.body) =>
  within(within_).getByRole("button", { name });
const tab = (name: string) => fireEvent.click(button(name));
/**
 * Counts the list items of whichever panel is open: edits, invites or users. It gives an empty
 * array when there are none, so it can be used inside `waitFor`.
 */
const cards = () => screen.queryAllByRole("listitem");

const wordEdit = {
  id: 11,
  kind: "word",
  target_id: "thank_you",
  author_name: "Аня",
  created_at: "2026-03-07T12:00:00.000Z",
  note: "так говорят чаще",
  base_payload: makeEntry("thank you", { translations: ["спасибо"] }),
  payload: makeEntry("thank you", { translations: ["спасибо", "благодарю"] }),
  status: "pending",
};
/**
 * The counterpart of `wordEdit` for a new record: there is nothing before it, so its first column
 * is expected to show a dash.
 */
const ruleEdit = {
  id: 12,
  kind: "rule",
  target_id: "rule-lx1",
  author_name: "Боря",
  created_at: "2026-03-08T12:00:00.000Z",
  note: "",
  base_payload: null,
  payload: { title: "a/an", body: "an перед гласным", kind: "rule" },
  status: "pending",
};

describe("ModerationScreen", () => {
  it("shows the counters, asks for them again at every switch, and starts each panel afresh", async () => {
    // Read by the stats handler at the time of each request, so raising it changes only the
    // replies that follow.
    let pending = 0;
    const { net } = show({
      "GET /admin/stats": () => stats(pending),
      "GET /admin/invites": jsonReply(200, { invites: [] }),
    });
    // The first counters must have arrived before `pending` is raised; otherwise the 3 could come
    // from the opening request and prove nothing about the switch.
    await screen.findByText("4 человека");
    expect(screen.queryByText("3")).toBeNull();
    pending = 3;
    // Leaves the queue on a filter other than the default, so that finding "pending" pressed after
    // coming back shows that the panel started afresh.
    fireEvent.click(button("принятые"));
    tab("Коды приглашений");
    expect(await screen.findByText("3")).toHaveProperty("className", "chip chip-warn");
    tab("Очередь правок");
    expect(button("на проверке").getAttribute("aria-pressed")).toBe("true");
    // One request on opening and one for each of the two tab switches; the click on a filter adds
    // none.
    expect(net.matching("GET /admin/stats")).toHaveLength(3);
    expect(net.matching("GET /admin/edits").map((r) => r.url.split("?")[1])).toEqual([
      "status=pending",
      "status=approved",
      "status=pending",
    ]);
  });

  describe("the queue", () => {
    it("shows each edit with its record before and after, and removes it once decided", async () => {
      const { net } = show({
        "GET /admin/edits": jsonReply(200, { edits: [wordEdit, ruleEdit] }),
        "POST /admin/edits/11/approve": jsonReply(200, {}),
        "POST /admin/edits/12/reject": jsonReply(200, {}),
      });
      await waitFor(() => expect(cards()).toHaveLength(2));
      const [word, rule] = cards() as [HTMLElement, HTMLElement];
      expect(within(word).getByText("thank you")).toBeTruthy();
      expect(within(word).getByText("Аня · слово")).toBeTruthy();
      expect(within(word).getByText("07.03.2026")).toBeTruthy();
      expect(within(word).getByText("так говорят чаще")).toBeTruthy();
      // The text of a card's two blocks in document order: the record before the edit, then the
      // proposed one.
      const columns = (card: HTMLElement) =>
        [...card.querySelectorAll("pre")].map((p) => p.textContent);
      expect(columns(word)).toEqual(["переводы: спасибо", "переводы: спасибо, благодарю"]);
      expect(within(rule).getByText("Боря · правило")).toBeTruthy();
      expect(columns(rule)).toEqual(["—", "a/an\nan перед гласным"]);

      fireEvent.click(button("Принять", word));
      // The next click looks for "Отклонить" in the whole document, which is ambiguous until the
      // first card has gone.
      await waitFor(() => expect(cards()).toHaveLength(1));
      fireEvent.click(button("Отклонить"));
      await screen.findByText("Очередь пуста");
      // Still the single opening request: the decided cards were removed in place, not by loading
      // the queue again.
      expect(net.matching("GET /admin/edits")).toHaveLength(1);
      expect(net.last("POST /admin/edits/11/approve")?.body).toBe("{}");
    });

    it("keeps a card whose decision failed and shows the server's message above the list", async () => {
      show({
        "GET /admin/edits": jsonReply(200, { edits: [wordEdit] }),
        "POST /admin/edits/11/approve": jsonReply(409, { error: "Эту правку уже рассмотрели" }),
      });
      fireEvent.click(await screen.findByRole("button", { name: "Принять" }));
      expect((await screen.findByRole("alert")).textContent).toBe("Эту правку уже рассмотрели");
      expect(cards()).toHaveLength(1);
      // The failed decision has also released its card, so the administrator can try again.
      expect((button("Принять") as HTMLButtonElement).disabled).toBe(false);
    });

    it("shows only the filter chosen last: an earlier filter's late reply is dropped", async () => {
      // Replies parked by the status they were asked for, which lets the test answer them in an
      // order of its choosing.
      const held: Record<string, ReturnType<typeof heldReply>> = {};
      show({
        "GET /admin/edits": (request) => {
          // The request's address may be relative, and `URL` needs a base to parse it; the base
          // plays no part in the result.
          const status = new URL(request.url, "http://x").searchParams.get("status") ?? "";
          held[status] = heldReply();
          return held[status].reply;
        },
      });
      fireEvent.click(button("принятые"));
      // The approved request is sent from an effect, so it has to exist before it can be answered.
      await waitFor(() => expect(held.approved).toBeDefined());
      await act(async () =>
        held.approved?.answer(200, { edits: [{ ...ruleEdit, status: "approved" }] }),
      );
      // The request made first is answered last. If its reply were accepted, the word edit would
      // replace the rule already on the page.
      await act(async () => held.pending?.answer(200, { edits: [wordEdit] }));
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(screen.getByText("Боря · правило")).toBeTruthy();
      expect(screen.queryByText("Аня · слово")).toBeNull();
    });

    it("rolls an accepted edit back and loads the list again", async () => {
      // Emptied by the rollback handler, so the "queue is empty" text can appear only if the panel
      // asks for the list a second time.
      let edits = [{ ...wordEdit, status: "approved" }];
      const { net } = show({
        "GET /admin/edits": () => jsonReply(200, { edits }),
        "POST /admin/overrides/word/thank_you/rollback": () => {
          edits = [];
          return jsonReply(200, {});
        },
      });
      fireEvent.click(await screen.findByRole("button", { name: "принятые" }));
      fireEvent.click(await screen.findByRole("button", { name: "Откатить" }));
      await screen.findByText("Очередь пуста");
      // The address is built from the edit's kind and target, not from its id 11.
      expect(net.matching("POST /admin/overrides/word/thank_you/rollback")).toHaveLength(1);
    });
  });

  describe("invite codes", () => {
    // A `max_uses` of 0 stands for no limit: the row is expected to read "0/∞". The id also ends
    // the code, so invite 2 is LUMKO-AAAA-0002.
    const invite = (id: number, active: boolean) => ({
      id,
      code: `LUMKO-AAAA-000${id}`,
      label: null,
      uses: 0,
      max_uses: 0,
      grants_role: "learner",
      active,
    });

    it("makes a code with one use and no label by default, shows it and switches codes", async () => {
      let invites = [invite(1, true)];
      const { net } = show({
        "GET /admin/invites": () => jsonReply(200, { invites }),
        "POST /admin/invites": () => {
          invites = [...invites, invite(2, true)];
          return jsonReply(201, { invite: invite(2, true) });
        },
        "PATCH /admin/invites/1": () => {
          invites = [invite(1, false), invite(2, true)];
          return jsonReply(200, {});
        },
      });
      tab("Коды приглашений");
      await screen.findByText("LUMKO-AAAA-0001");
      expect(screen.getByText("без подписи · 0/∞ · ученик")).toBeTruthy();
      // Spaces alone are trimmed away and must be sent as a null label; the emptied number field
      // below must be sent as one use.
      fireEvent.input(screen.getByLabelText("Для кого"), { target: { value: "   " } });
      fireEvent.input(screen.getByLabelText("Сколько раз можно использовать"), {
        target: { value: "" },
      });
      fireEvent.click(button("Выпустить код"));
      const banner = await screen.findByRole("status", { name: "" });
      expect(banner.textContent).toContain("Код готов — отправьте его человеку: LUMKO-AAAA-0002");
      expect(within(banner).getByRole("button", { name: "Копировать" })).toBeTruthy();
      expect(JSON.parse(net.last("POST /admin/invites")?.body ?? "{}")).toEqual({
        label: null,
        max_uses: 1,
      });
      // The second card comes from the list being loaded again after the creation, not from the
      // creation's own reply.
      await waitFor(() => expect(cards()).toHaveLength(2));

      // Both codes are active and have the same button, so the search is limited to the first
      // card.
      fireEvent.click(within(cards()[0] as HTMLElement).getByRole("button", { name: "выключить" }));
      await within(cards()[0] as HTMLElement).findByRole("button", { name: "включить" });
      // The request carries the state wanted, the opposite of the one shown, and the button's new
      // text comes from the reloaded list.
      expect(JSON.parse(net.last("PATCH /admin/invites/1")?.body ?? "{}")).toEqual({
        active: false,
      });
    });
  });

  describe("users", () => {
    it("blocks a user and shows the list as the server gives it again", async () => {
      let blocked = false;
      // A function, so that each reply builds the user from the current value of `blocked`; a
      // constant would keep the value from the start.
      const user = () => ({
        id: 5,
        name: "Боря",
        level: "A1",
        edits: 2,
        last_seen_at: "2026-03-07T12:00:00.000Z",
        role: "learner",
        blocked,
      });
      const { net } = show({
        "GET /admin/users": () => jsonReply(200, { users: [user()] }),
        "PATCH /admin/users/5": () => {
          blocked = true;
          return jsonReply(200, {});
        },
      });
      tab("Пользователи");
      expect(await screen.findByText("A1 · 2 правки · заходил 07.03.2026")).toBeTruthy();
      expect(screen.getByText("ученик")).toBeTruthy();
      fireEvent.click(button("заблокировать"));
      await screen.findByRole("button", { name: "разблокировать" });
      expect(JSON.parse(net.last("PATCH /admin/users/5")?.body ?? "{}")).toEqual({ blocked: true });
    });
  });

  // These failures are routine (no connection, a refused value): the panel says so and stays.
  it.each([
    ["creating a code", "Коды приглашений", "Выпустить код", "POST /admin/invites"],
    ["switching a code", "Коды приглашений", "выключить", "PATCH /admin/invites/1"],
    ["blocking a user", "Пользователи", "заблокировать", "PATCH /admin/users/5"],
  ])(
    "shows a failure of %s in the panel and keeps the panel as it was",
    async (_, panel, action, route) => {
      // Collects rejections that no code handled. The message on the page alone would not show
      // that a promise was also left to fail.
      const errors: unknown[] = [];
      const onRejection = (event: PromiseRejectionEvent) => errors.push(event.reason);
      window.addEventListener("unhandledrejection", onRejection);
      // The lists load normally and only the action under test loses its connection, so the alert
      // can be put down to that action.
      show({
        "GET /admin/invites": jsonReply(200, {
          invites: [
            {
              id: 1,
              code: "LUMKO-AAAA-0001",
              uses: 0,
              max_uses: 1,
              grants_role: "learner",
              active: true,
            },
          ],
        }),
        "GET /admin/users": jsonReply(200, {
          users: [{ id: 5, name: "Боря", level: "A0", edits: 0, role: "learner", blocked: false }],
        }),
        [route]: noConnection,
      });
      tab(panel);
      fireEvent.click(await screen.findByRole("button", { name: action }));
      expect((await screen.findByRole("alert")).textContent).toMatch(/Сервер Lumko не отвечает/);
      expect(cards()).toHaveLength(1);
      expect(button(action)).toBeTruthy();
      // The browser reports an unhandled rejection only after the pending microtasks have run;
      // waiting for a timer gives such an event time to arrive before the check.
      await new Promise((r) => setTimeout(r, 0));
      // Removed ahead of the assertion, so the listener does not outlive the test if that check
      // fails.
      window.removeEventListener("unhandledrejection", onRejection);
      expect(errors).toEqual([]);
    },
  );
});
