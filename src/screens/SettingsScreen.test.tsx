import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Progress } from "../model/progress";
import type { User } from "../model/user";
import { fakeConnectivity } from "../platform/connectivity.fake";
import { memoryCredentialStore } from "../platform/credentialStore";
import { fakeDialog } from "../platform/dialog.fake";
import { fakeHttp, jsonReply, routes } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { world } from "../speech/speech.fake";
import { createApi } from "../state/api";
import { createAppState } from "../state/appState";
import { AppStateProvider } from "../state/appStateContext";
import { STORE_KEYS } from "../state/store";
import { makeCourse } from "../testSupport/courseBuilders";
import { FakeSpeechProvider } from "../testSupport/fakeSpeech";
import { SettingsScreen } from "./SettingsScreen";

const spoken = () => world.speeches.map(({ text, rate, voiceId }) => ({ text, rate, voiceId }));
vi.mock("../platform/page", () => ({
  scrollToTop: vi.fn(),
  setPageLanguage: vi.fn(),
  setPageTheme: vi.fn(),
}));

beforeEach(() => {});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const learner: User = { id: 3, name: "Аня", role: "learner", recovery_key: "KEY-ABCD-EFGH-JKMN" };

function renderSettings(
  options: { user?: User; online?: boolean; progress?: Partial<Progress>; answer?: boolean } = {},
) {
  const fake = fakeHttp(routes({ "PATCH /auth/me": jsonReply(200, {}) }));
  const state = createAppState({
    store: fakeKeyValueStore({ [STORE_KEYS.progress]: JSON.stringify(options.progress ?? {}) }),
    credentials: memoryCredentialStore(),
    builtInCourse: makeCourse([]),
    api: createApi({ http: fake.http }),
    connectivity: fakeConnectivity(options.online ?? false),
  });
  state.setUser(options.user ?? learner);
  const dialog = fakeDialog(options.answer ?? true);
  const setRoute = vi.fn();
  render(
    <AppStateProvider state={state}>
      <FakeSpeechProvider>
        <SettingsScreen setRoute={setRoute} confirm={dialog.ask} />
      </FakeSpeechProvider>
    </AppStateProvider>,
  );
  return { state, fake, dialog, setRoute };
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const text = () => document.body.textContent ?? "";

describe("SettingsScreen", () => {
  it("shows the user with the role, the lifetime counts and the key masked until asked", () => {
    renderSettings({
      progress: {
        lessons: {
          a0u1l1: { done: true, at: 1, spoken: 3, score: 90 },
          a1u1l1: { done: true, at: 2, spoken: 0, score: null },
        },
        days: { "2026-03-01": { lessons: 1, spoken: 5 }, "2026-03-02": { lessons: 1, spoken: 2 } },
      },
    });
    expect(text()).toContain("ученик");
    expect(text()).toContain("2 урока");
    expect(text()).toContain("7 раз вслух");
    expect(text()).toContain("••••-••••-••••");
    expect(text()).not.toContain("KEY-ABCD");
    fireEvent.click(button("показать"));
    expect(text()).toContain("KEY-ABCD-EFGH-JKMN");
    fireEvent.click(button("скрыть"));
    expect(text()).not.toContain("KEY-ABCD");
  });

  it.each([
    ["admin", "администратор", true],
    ["trusted", "доверенный", false],
  ])("a %s reads %s; the moderation tile: %s", (role, label, moderation) => {
    const { setRoute } = renderSettings({ user: { id: 1, name: "Оля", role } });
    expect(text()).toContain(label);
    expect(screen.queryByText("Ключ восстановления")).toBeNull();
    expect(screen.queryAllByRole("button", { name: "Модерация" })).toHaveLength(moderation ? 1 : 0);
    fireEvent.click(button("Мои правки"));
    expect(setRoute).toHaveBeenLastCalledWith({ name: "myEdits" });
    if (moderation) {
      fireEvent.click(button("Модерация"));
      expect(setRoute).toHaveBeenLastCalledWith({ name: "admin" });
    }
  });

  it("switches the interface language and tells the server, also for the current language", async () => {
    const { state, fake } = renderSettings();
    fireEvent.click(button("English"));
    expect(state.settings.uiLang).toBe("en");
    expect(screen.getByRole("heading", { name: "Settings" })).toBeTruthy();
    fireEvent.click(button("English"));
    await act(async () => {});
    expect(fake.matching("PATCH /auth/me").map((r) => JSON.parse(r.body ?? ""))).toEqual([
      { ui_lang: "en" },
      { ui_lang: "en" },
    ]);
  });

  it("keeps the new language when the server cannot be told", async () => {
    const { state, fake } = renderSettings();
    fake.handler = () => jsonReply(500, { error: "down" });
    fireEvent.click(button("English"));
    await act(async () => {});
    expect(state.settings.uiLang).toBe("en");
  });

  it("stores the speed as it moves and speaks a sample on release", () => {
    const { state } = renderSettings();
    expect(text()).toContain("1.00×");
    const slider = screen.getByRole("slider", { name: "Скорость речи" });
    fireEvent.input(slider, { target: { value: "0.5" } });
    expect(state.settings.rate).toBe(0.5);
    expect(text()).toContain("0.50×");
    expect(spoken()).toEqual([]);
    fireEvent.pointerUp(slider);
    expect(spoken()).toEqual([
      { text: "This is how fast I will speak.", rate: 0.5, voiceId: null },
    ]);
  });

  it("offers voices delivered late and speaks a sample in the one picked", async () => {
    vi.useFakeTimers();
    renderSettings();
    expect(screen.queryByRole("combobox")).toBeNull();
    world.voiceList = [
      { id: "v1", name: "Kate", lang: "en-GB" },
      { id: "v2", name: "Sam", lang: "en_US" },
    ];
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    const select = screen.getByRole("combobox", { name: "Голос озвучки" }) as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent)).toEqual([
      "По умолчанию",
      "Kate — en-GB",
      "Sam — en_US",
    ]);
    fireEvent.change(select, { target: { value: "v2" } });
    expect(spoken().at(-1)).toEqual({
      text: "Hello! Nice to meet you.",
      rate: 1,
      voiceId: "v2",
    });
  });

  it("shows the sync state: disabled and the offline text while offline", () => {
    renderSettings({ online: false });
    expect(text()).toContain("Нет сети — работаем офлайн");
    expect(text()).toContain("Последняя синхронизация: ещё не было");
    expect((button(/Синхронизировать/) as HTMLButtonElement).disabled).toBe(true);
  });

  it("syncs on the button and shows the failure's message under it", async () => {
    const { state, fake } = renderSettings({ online: true, progress: { revision: 12 } });
    expect(text()).toContain("версия 12");
    state.api.setSessionToken("token");
    fake.handler = routes({
      "GET /progress": jsonReply(200, { payload: null, revision: 12 }),
      "GET /overlay": jsonReply(200, { shared: [], personal: [] }),
      "PUT /progress": jsonReply(409, { error: "Копия на сервере новее." }),
    });
    // The first sync after sign-in may still run; the button waits for it.
    await waitFor(() =>
      expect((button(/Синхронизировать/) as HTMLButtonElement).disabled).toBe(false),
    );
    const puts = fake.matching("PUT /progress").length;
    fireEvent.click(button(/Синхронизировать/));
    await waitFor(() => expect(fake.matching("PUT /progress")).toHaveLength(puts + 1));
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe("Копия на сервере новее."),
    );
    expect((button(/Синхронизировать/) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    [false, "stays signed in"],
    [true, "signs out"],
  ])("with %s to the sign-out question it %s", async (answer) => {
    const { state, dialog } = renderSettings({ answer });
    await act(async () => {
      fireEvent.click(button("Выйти из аккаунта"));
    });
    expect(dialog.questions).toEqual([
      "Прогресс останется на сервере. Войти обратно можно по ключу восстановления.",
    ]);
    expect(state.user === null).toBe(answer);
  });

  it("signs out on all devices only once the server has ended them, and says why not otherwise", async () => {
    const { state, fake, dialog } = renderSettings({ online: true });
    state.api.setSessionToken("t".repeat(43));
    fake.handler = () => jsonReply(503, { error: "Сервер на обслуживании." });
    await act(async () => {
      fireEvent.click(button("Выйти на всех устройствах"));
    });
    expect(dialog.questions[0]).toMatch(/на всех телефонах/);
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe("Сервер на обслуживании."),
    );
    expect(state.user).not.toBeNull();

    fake.handler = () => jsonReply(200, { ok: true, ended: 3 });
    await act(async () => {
      fireEvent.click(button("Выйти на всех устройствах"));
    });
    await waitFor(() => expect(state.user).toBeNull());
  });
});
