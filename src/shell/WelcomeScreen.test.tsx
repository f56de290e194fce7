import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { builtInCourse } from "../course/builtInCourse";
import { fakeConnectivity } from "../platform/connectivity.fake";
import { memoryCredentialStore } from "../platform/credentialStore";
import type { HttpResponse } from "../platform/http";
import { fakeHttp, jsonReply, routes } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { createApi } from "../state/api";
import { createAppState } from "../state/appState";
import { AppStateProvider } from "../state/appStateContext";
import { WelcomeScreen } from "./WelcomeScreen";
import { COPIED_MS, canRecover, canRedeem, languageSwitch } from "./welcome";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const newUser = { id: 1, name: "Аня", role: "learner", recovery_key: "KEY-ABCD-EFGH-JKMN" };

function renderWelcome(
  replies: Record<string, HttpResponse | (() => HttpResponse | Promise<HttpResponse>)>,
  copy = vi.fn(async (_text: string) => {}),
) {
  const fake = fakeHttp(routes(replies));
  const api = createApi({ http: fake.http });
  const state = createAppState({
    store: fakeKeyValueStore(),
    credentials: memoryCredentialStore(),
    builtInCourse,
    api,
    // Offline, so signing in starts no sync and the only requests are the screen's own.
    connectivity: fakeConnectivity(false),
  });
  render(
    <AppStateProvider state={state}>
      <WelcomeScreen copy={copy} />
    </AppStateProvider>,
  );
  return { state, fake, copy, api };
}

const type = (label: string, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });

describe("field rules", () => {
  it.each([
    ["a one-letter name", "LUMKO-A", "А", false],
    ["two spaces and a letter", "LUMKO-A", "  а", false],
    ["a two-letter name", "LUMKO-A", "Ан", true],
    ["a code of spaces", "   ", "Аня", false],
  ])("redeem with %s: %s", (_n, code, name, enabled) => {
    expect(canRedeem(code, name, false)).toBe(enabled);
    expect(canRedeem(code, name, true)).toBe(false);
  });

  it.each([
    ["", false],
    ["  ", false],
    [" KEY-1 ", true],
  ])("recover with %j: %s", (key, enabled) => {
    expect(canRecover(key, false)).toBe(enabled);
  });

  it.each([
    ["ru", "EN", "en"],
    ["en", "RU", "ru"],
  ])("the switch in %s reads %s and leads to %s", (lang, label, next) => {
    expect(languageSwitch(lang)).toEqual({ label, next });
  });
});

describe("WelcomeScreen", () => {
  it("switches every text to English and back", () => {
    const { state } = renderWelcome({});
    expect(screen.getByRole("heading").textContent).toBe("Английский, на котором вы заговорите");
    fireEvent.click(screen.getByRole("button", { name: "EN" }));
    expect(state.settings.uiLang).toBe("en");
    expect(screen.getByRole("heading").textContent).toBe("English you will actually speak");
    expect(screen.getByLabelText("Invite code")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "RU" }));
    expect(screen.getByLabelText("Код приглашения")).toBeTruthy();
  });

  it("redeems with the code in its stored form, shows the key once, and signs in on 'got it'", async () => {
    let answer: (r: HttpResponse) => void = () => {};
    const { state, fake, api, copy } = renderWelcome({
      "POST /auth/redeem": () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    const enter = screen.getByRole("button", { name: "Войти" }) as HTMLButtonElement;
    type("Код приглашения", "  lumkо abcd еfgh ");
    type("Как вас зовут", "А");
    expect(enter.disabled).toBe(true);
    type("Как вас зовут", " Аня ");
    expect(enter.disabled).toBe(false);
    fireEvent.submit(enter.closest("form") as HTMLFormElement);
    expect(screen.getByRole("status", { name: "Загрузка" })).toBeTruthy();
    expect(enter.disabled).toBe(true);
    expect(JSON.parse(fake.last("POST /auth/redeem")?.body ?? "")).toEqual({
      code: "LUMKO-ABCD-EFGH",
      name: "Аня",
    });

    await act(() => answer(jsonReply(200, { token: "t1", user: { ...newUser, ui_lang: "en" } })));
    await screen.findByText("KEY-ABCD-EFGH-JKMN");
    expect(api.hasSessionToken()).toBe(true);
    expect(state.user).toBeNull();
    expect(state.settings.uiLang).toBe("ru");

    fireEvent.click(screen.getByRole("button", { name: "Копировать" }));
    await screen.findByRole("button", { name: "Скопировано" });
    expect(copy).toHaveBeenCalledWith("KEY-ABCD-EFGH-JKMN");

    fireEvent.click(screen.getByRole("button", { name: "Записал, дальше" }));
    expect(state.user).toMatchObject({ id: 1, name: "Аня" });
  });

  it("the copied label lasts 1800 ms, and a refused copy shows nothing", async () => {
    vi.useFakeTimers();
    const copy = vi.fn(async () => {});
    renderWelcome({ "POST /auth/redeem": jsonReply(200, { token: "t", user: newUser }) }, copy);
    type("Код приглашения", "CDEFGHJK");
    type("Как вас зовут", "Аня");
    fireEvent.click(screen.getByRole("button", { name: "Войти" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(screen.getByRole("button", { name: "Копировать" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(COPIED_MS - 1);
    });
    expect(screen.getByRole("button", { name: "Скопировано" })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByRole("button", { name: "Копировать" })).toBeTruthy();

    copy.mockRejectedValueOnce(new Error("denied"));
    fireEvent.click(screen.getByRole("button", { name: "Копировать" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole("button", { name: "Копировать" })).toBeTruthy();
  });

  it("shows the server's message, keeps the fields, and a switch of forms clears the banner", async () => {
    renderWelcome({ "POST /auth/redeem": jsonReply(400, { error: "Код не подходит" }) });
    type("Код приглашения", "LUMKO-BADC-EFGH");
    type("Как вас зовут", "Аня");
    fireEvent.click(screen.getByRole("button", { name: "Войти" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Код не подходит");
    expect((screen.getByRole("button", { name: "Войти" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    fireEvent.click(screen.getByRole("button", { name: "У меня есть ключ восстановления" }));
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Назад к коду приглашения" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect((screen.getByLabelText("Код приглашения") as HTMLInputElement).value).toBe(
      "LUMKO-BADC-EFGH",
    );
    expect((screen.getByLabelText("Как вас зовут") as HTMLInputElement).value).toBe("Аня");
  });

  it.each([
    ["an account in English switches the interface", "en", "en"],
    ["an account without a language keeps it", undefined, "ru"],
  ])("recovering: %s", async (_n, uiLang, expected) => {
    const { state, fake, api } = renderWelcome({
      "POST /auth/recover": jsonReply(200, {
        token: "t2",
        user: { id: 5, name: "Оля", role: "learner", ui_lang: uiLang },
      }),
    });
    fireEvent.click(screen.getByRole("button", { name: "У меня есть ключ восстановления" }));
    type("Ключ восстановления", " abcd efgh jkmn ");
    // The keyboard's enter key submits the form.
    fireEvent.submit(
      screen.getByLabelText("Ключ восстановления").closest("form") as HTMLFormElement,
    );
    await waitFor(() => expect(state.user?.id).toBe(5));
    expect(JSON.parse(fake.last("POST /auth/recover")?.body ?? "")).toEqual({
      recovery_key: "KEY-ABCD-EFGH-JKMN",
    });
    expect(api.hasSessionToken()).toBe(true);
    expect(state.settings.uiLang).toBe(expected);
  });

  it.each([
    ["without a token", { user: newUser }],
    ["without a user", { token: "t" }],
  ])("a reply %s is a failure, not a sign-in", async (_n, body) => {
    const { state, api } = renderWelcome({ "POST /auth/recover": jsonReply(200, body) });
    fireEvent.click(screen.getByRole("button", { name: "У меня есть ключ восстановления" }));
    type("Ключ восстановления", "KEY-ABCD-EFGH-JKMN");
    fireEvent.click(screen.getByRole("button", { name: "Восстановить доступ" }));
    expect((await screen.findByRole("alert")).textContent).toMatch(/ответил непонятно/);
    expect(state.user).toBeNull();
    expect(api.hasSessionToken()).toBe(false);
  });

  it("a disabled form sends nothing on enter", () => {
    const { fake } = renderWelcome({});
    type("Код приглашения", "LUMKO-A");
    type("Как вас зовут", "А");
    fireEvent.submit(screen.getByLabelText("Код приглашения").closest("form") as HTMLFormElement);
    expect(fake.matching("POST /auth/redeem")).toEqual([]);
  });

  it.each([
    ["LUMKO-7KQ4-M2X", "Код приглашения", /8 знаков после LUMKO, а здесь 7/],
    ["LUMKO-70Q4-M2XP", "Код приглашения", /не бывает знака «0»/],
    ["KEY-ABCD-EFGH-JKMN", "Код приглашения", /Это ключ восстановления/],
  ])("refuses %j on the phone with a message, sending nothing", async (code, label, message) => {
    const { fake } = renderWelcome({});
    type(label, code);
    type("Как вас зовут", "Аня");
    fireEvent.click(screen.getByRole("button", { name: "Войти" }));
    expect((await screen.findByRole("alert")).textContent).toMatch(message);
    expect(fake.matching("POST /auth/redeem")).toEqual([]);
  });

  it("says where codes come from: the server's text and link, or a sentence of its own", async () => {
    renderWelcome({});
    const help = () => document.getElementById("welcome-help")?.textContent ?? "";
    await waitFor(() => expect(help()).toMatch(/выдаёт тот, кто запустил этот сервер Lumko/));
    cleanup();
    renderWelcome({
      "GET /welcome": jsonReply(200, {
        invite_help: { text: "Напишите Анне", link: "https://t.me/anna" },
      }),
    });
    const link = await screen.findByRole("link", { name: "t.me/anna" });
    expect(link.getAttribute("href")).toBe("https://t.me/anna");
    expect(help()).toMatch(/^Как получить код\. Напишите Анне/);
  });

  it.each([
    [
      "a redeem",
      "POST /auth/redeem",
      { token: "t1", user: { ...newUser, recovery_key: undefined } },
    ],
    [
      "a recovery",
      "POST /auth/recover",
      { token: "t2", user: { id: 5, name: "Оля", ui_lang: "en" } },
    ],
  ])(
    "%s cut off by the screen going away signs nobody in and shows nothing",
    async (_n, route, body) => {
      let answer: (r: HttpResponse) => void = () => {};
      const held = () =>
        new Promise<HttpResponse>((resolve) => {
          answer = resolve;
        });
      const { state, fake, api } = renderWelcome({ [route]: held });
      if (route === "POST /auth/recover") {
        fireEvent.click(screen.getByRole("button", { name: "У меня есть ключ восстановления" }));
        type("Ключ восстановления", "KEY-ABCD-EFGH-JKMN");
        fireEvent.click(screen.getByRole("button", { name: "Восстановить доступ" }));
      } else {
        type("Код приглашения", "LUMKO-ABCD-EFGH");
        type("Как вас зовут", "Аня");
        fireEvent.click(screen.getByRole("button", { name: "Войти" }));
      }
      const request = fake.last(route);
      expect(request?.signal?.aborted).toBe(false);
      cleanup();
      expect(request?.signal?.aborted).toBe(true);
      await act(() => answer(jsonReply(200, body)));
      expect(state.user).toBeNull();
      expect(api.hasSessionToken()).toBe(false);
      expect(state.settings.uiLang).toBe("ru");
      expect(document.body.textContent).toBe("");
    },
  );

  it("lets a visitor try the app without an account", () => {
    const { state } = renderWelcome({});
    fireEvent.click(screen.getByRole("button", { name: "Попробовать без входа" }));
    expect(state.guest).toBe(true);
  });
});
