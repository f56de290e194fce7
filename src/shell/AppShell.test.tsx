import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { builtInCourse } from "../course/builtInCourse";
import { fakeConnectivity } from "../platform/connectivity.fake";
import { memoryCredentialStore } from "../platform/credentialStore";
import { fakeHttp } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { createApi } from "../state/api";
import { createAppState } from "../state/appState";
import { AppStateProvider } from "../state/appStateContext";
import { STORE_KEYS } from "../state/store";
import { FakeSpeechProvider } from "../testSupport/fakeSpeech";
import {
  AppShell,
  MoreRouter,
  SpeakTab,
  showsTabBar,
  TABS,
  VideoTab,
  WelcomeScreen,
  WordsScreen,
} from "./AppShell";
import { type FakeAppPlugin, fakeAppPlugin } from "./backButton.fake";
import { type FakeHistory, fakeHistory } from "./history.fake";
import { LessonPlayer, ReviewPlayer } from "./LearnRouter";
import type { Route } from "./route";

// The tabs, the players and the welcome screen are chunks fetched when first opened (the
// welcome screen before a new visitor's start); here they are in at once, as they are in the
// app once fetched.
beforeAll(async () => {
  await Promise.all(
    [LessonPlayer, ReviewPlayer, WordsScreen, SpeakTab, VideoTab, MoreRouter, WelcomeScreen].map(
      (v) => v.preload(),
    ),
  );
});

vi.mock("../platform/page", () => ({
  scrollToTop: vi.fn(),
  setPageLanguage: vi.fn(),
  setPageTheme: vi.fn(),
}));

afterEach(cleanup);

const learner = { id: 7, name: "Аня", role: "learner" };

function renderShell(
  options: {
    signedIn?: boolean;
    online?: boolean;
    plugin?: FakeAppPlugin;
    course?: typeof builtInCourse | Promise<typeof builtInCourse>;
    history?: FakeHistory;
  } = {},
) {
  const history = options.history ?? fakeHistory();
  const connectivity = fakeConnectivity(options.online ?? false);
  const stored: Record<string, string> =
    options.signedIn === false ? {} : { [STORE_KEYS.user]: JSON.stringify(learner) };
  const state = createAppState({
    store: fakeKeyValueStore(stored),
    credentials: memoryCredentialStore(),
    builtInCourse: options.course ?? builtInCourse,
    api: createApi({ http: fakeHttp().http }),
    connectivity,
    // The words tab asks for the dictionary; these tests are about the shell, so it never comes.
    loadDictionary: () => new Promise(() => {}),
  });
  const keepStorage = vi.fn(async () => true);
  render(
    <AppStateProvider state={state}>
      <FakeSpeechProvider>
        <AppShell appPlugin={options.plugin} keepStorage={keepStorage} history={history} />
      </FakeSpeechProvider>
    </AppStateProvider>,
  );
  return { state, connectivity, keepStorage, history };
}

const tabBar = () => screen.queryByRole("navigation", { name: "Разделы" });
const tab = (name: string) => within(tabBar() as HTMLElement).getByRole("button", { name });
const home = () => screen.queryByRole("button", { name: /(Начать|Продолжить) урок/ });
const settingsHeading = () => screen.queryByRole("heading", { name: "Настройки" });

describe("AppShell", () => {
  it("shows the welcome screen alone while nobody is signed in", () => {
    renderShell({ signedIn: false });
    expect(screen.getByRole("heading", { name: "Английский, на котором вы заговорите" }));
    expect(tabBar()).toBeNull();
  });

  it("waits for the course chunk before a learner's first screen; the welcome screen does not", async () => {
    let arrive: (c: typeof builtInCourse) => void = () => {};
    const course = new Promise<typeof builtInCourse>((resolve) => {
      arrive = resolve;
    });
    renderShell({ signedIn: false, course });
    expect(screen.getByRole("heading", { name: "Английский, на котором вы заговорите" }));
    cleanup();
    renderShell({ course });
    expect(screen.getByRole("status", { name: "Загрузка" }));
    expect(home()).toBeNull();
    arrive(builtInCourse);
    expect(await screen.findByRole("button", { name: /(Начать|Продолжить) урок/ }));
  });

  it("starts on the learn tab with the five tabs in order, the current one marked", () => {
    renderShell();
    expect(home()).toBeTruthy();
    const buttons = within(tabBar() as HTMLElement).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["Учить", "Словарь", "Речь", "Видео", "Ещё"]);
    expect(TABS.map((t) => t.icon)).toEqual(["learn", "words", "speak", "video", "more"]);
    expect(buttons.map((b) => b.getAttribute("aria-current"))).toEqual([
      "page",
      null,
      null,
      null,
      null,
    ]);
  });

  it("shows each tab's screen, discarding the one left", () => {
    renderShell();
    fireEvent.click(tab("Словарь"));
    expect(screen.getByRole("heading", { name: "Словарь" })).toBeTruthy();
    expect(home()).toBeNull();
    fireEvent.click(tab("Речь"));
    expect(screen.getByRole("heading", { name: "Разговорная практика" })).toBeTruthy();
    fireEvent.click(tab("Видео"));
    expect(screen.getByRole("heading", { name: "Видео по уровню" })).toBeTruthy();
    fireEvent.click(tab("Ещё"));
    expect(settingsHeading()).toBeTruthy();
    expect(tab("Ещё").getAttribute("aria-current")).toBe("page");
    expect(tab("Учить").getAttribute("aria-current")).toBeNull();
  });

  it("clears the route on a tab tap, also on the current tab", async () => {
    renderShell();
    fireEvent.click(
      screen.getAllByRole("button", { name: /Первые звуки и слова/ }).at(-1) as HTMLElement,
    );
    expect(await screen.findByRole("heading", { name: "Первые звуки и слова" })).toBeTruthy();
    fireEvent.click(tab("Учить"));
    expect(home()).toBeTruthy();
  });

  it("hides the tab bar while a lesson runs", () => {
    renderShell();
    fireEvent.click(home() as HTMLElement);
    expect(tabBar()).toBeNull();
    expect(screen.getByRole("button", { name: "Закрыть урок" })).toBeTruthy();
  });

  it.each<[string, Route | null, boolean]>([
    ["no route", null, true],
    ["a unit", { name: "unit", unitId: "a0u1" }, true],
    ["a lesson", { name: "lesson", unitId: "a0u1", lessonId: "a0u1l1" }, false],
    ["the review", { name: "review" }, false],
    ["my edits", { name: "myEdits" }, true],
    ["moderation", { name: "admin" }, true],
  ])("with %s the tab bar shows: %s", (_, route, shown) => {
    expect(showsTabBar(route)).toBe(shown);
  });

  it("shows the offline banner above every tab's screen and the lesson", async () => {
    const { connectivity } = renderShell({ online: true });
    // Connectivity is followed once the state has started, a moment after the first draw.
    await act(async () => {});
    const banner = () =>
      screen
        .queryAllByRole("status")
        .find((el) => el.textContent === "Нет сети — работаем офлайн, прогресс сохранится");
    expect(banner()).toBeUndefined();
    act(() => connectivity.setOnline(false));
    for (const name of ["Словарь", "Речь", "Видео", "Ещё", "Учить"]) {
      fireEvent.click(tab(name));
      expect(banner()).toBeTruthy();
    }
    fireEvent.click(home() as HTMLElement);
    expect(banner()).toBeTruthy();
    act(() => connectivity.setOnline(true));
    expect(banner()).toBeUndefined();
  });

  it("asks to keep the stores once someone is signed in", () => {
    const { state, keepStorage } = renderShell({ signedIn: false });
    expect(keepStorage).not.toHaveBeenCalled();
    act(() => state.setUser(learner));
    expect(keepStorage).toHaveBeenCalledTimes(1);
  });
});

describe("the hardware back button", () => {
  it("leaves my edits, then the more tab, then closes the app only without history", async () => {
    const plugin = fakeAppPlugin();
    renderShell({ plugin });
    fireEvent.click(tab("Ещё"));
    fireEvent.click(screen.getByRole("button", { name: "Мои правки" }));
    expect(settingsHeading()).toBeNull();

    act(() => plugin.press());
    expect(settingsHeading()).toBeTruthy();
    act(() => plugin.press());
    expect(home()).toBeTruthy();
    act(() => plugin.press(true));
    expect(plugin.exits).toBe(0);
    act(() => plugin.press(false));
    expect(plugin.exits).toBe(1);
  });

  it("leaves a running lesson to its unit and brings the tab bar back", async () => {
    const plugin = fakeAppPlugin();
    renderShell({ plugin });
    fireEvent.click(home() as HTMLElement);
    act(() => plugin.press());
    expect(tabBar()).toBeTruthy();
    expect(
      await screen.findByRole("heading", { level: 1, name: "Первые звуки и слова" }),
    ).toBeTruthy();
    act(() => plugin.press());
    expect(home()).toBeTruthy();
  });

  it("keeps exactly one listener while tabs and routes change, none once the shell is gone", async () => {
    const plugin = fakeAppPlugin();
    renderShell({ plugin });
    for (const name of ["Речь", "Видео", "Ещё", "Учить"]) {
      fireEvent.click(tab(name));
      expect(plugin.active).toHaveLength(1);
    }
    fireEvent.click(home() as HTMLElement);
    expect(plugin.active).toHaveLength(1);
    cleanup();
    await act(async () => {});
    expect(plugin.active).toHaveLength(0);
  });

  it("answers on the welcome screen too: back to learn, then exit", () => {
    const plugin = fakeAppPlugin();
    const { state } = renderShell({ plugin });
    fireEvent.click(tab("Ещё"));
    act(() => state.setUser(null));
    act(() => plugin.press());
    expect(plugin.exits).toBe(0);
    act(() => plugin.press());
    expect(plugin.exits).toBe(1);
  });
});

describe("the browser's back and the address", () => {
  it("opens the place a reload left, and back walks the trail before it leaves the app", async () => {
    const history = fakeHistory("/unit/a0u1/lesson/a0u1l1");
    renderShell({ history });
    expect(screen.getByRole("button", { name: "Закрыть урок" })).toBeTruthy();
    act(() => history.pressBack());
    expect(
      await screen.findByRole("heading", { level: 1, name: "Первые звуки и слова" }),
    ).toBeTruthy();
    act(() => history.pressBack());
    expect(home()).toBeTruthy();
    act(() => history.pressBack());
    expect(history.left).toBe(1);
  });

  it("keeps the search text in the address of the words tab", () => {
    const { history } = renderShell();
    fireEvent.click(tab("Словарь"));
    fireEvent.input(screen.getByRole("searchbox"), { target: { value: "cat" } });
    expect(history.addresses).toEqual(["/", "/words?q=cat"]);
    cleanup();
    renderShell({ history });
    expect((screen.getByRole("searchbox") as HTMLInputElement).value).toBe("cat");
  });
});

describe("learning without an account", () => {
  it("opens the app from the welcome screen, shows the banner on home, and back closes the sign-in", () => {
    const { state, history } = renderShell({ signedIn: false });
    fireEvent.click(screen.getByRole("button", { name: "Попробовать без входа" }));
    expect(state.guest).toBe(true);
    expect(home()).toBeTruthy();
    const banner = screen.getByRole("complementary", { name: "Без аккаунта" });
    fireEvent.click(within(banner).getByRole("button", { name: "Войти" }));
    expect(screen.getByLabelText("Код приглашения")).toBeTruthy();
    act(() => history.pressBack());
    expect(home()).toBeTruthy();
    expect(history.left).toBe(0);

    // Signed in from the sign-in overlay: it closes and its entry goes with it.
    fireEvent.click(within(banner).getByRole("button", { name: "Войти" }));
    expect(history.index).toBe(1);
    act(() => state.setUser(learner));
    expect(state.guest).toBe(false);
    expect(home()).toBeTruthy();
    expect(screen.queryByRole("complementary", { name: "Без аккаунта" })).toBeNull();
    expect(history.index).toBe(0);
  });
});
