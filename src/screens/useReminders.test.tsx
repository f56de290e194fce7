/*
 * Runs the whole app shell over in-memory fakes and looks at the list the fake reminders hold
 * after each change. State changes go through the real app state, so the path tested runs from a
 * finished lesson, a setting or a sign-out through the hook's effect to the replaced list. The way
 * back, from a tapped reminder to the open lesson, is checked too.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { builtInCourse } from "../course/builtInCourse";
import { defaultSettings } from "../model/settings";
import { fakeConnectivity } from "../platform/connectivity.fake";
import { memoryCredentialStore } from "../platform/credentialStore";
import { fakeHttp } from "../platform/http.fake";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { fakeReminders } from "../platform/reminders.fake";
import { AppShell } from "../shell/AppShell";
import { LessonPlayer } from "../shell/LearnRouter";
import { createApi } from "../state/api";
import { createAppState } from "../state/appState";
import { AppStateProvider } from "../state/appStateContext";
import { dayKey } from "../state/dayKey";
import { STORE_KEYS } from "../state/store";
import { FakeSpeechProvider } from "../testSupport/fakeSpeech";

// The lesson player is a chunk fetched when a lesson opens; here it is in at once.
beforeAll(async () => {
  await LessonPlayer.preload();
});

// Vitest hoists this call above the imports, so the shell already gets the stubs when it loads.
vi.mock("../platform/page", () => ({
  scrollToTop: vi.fn(),
  setPageLanguage: vi.fn(),
  setPageTheme: vi.fn(),
}));

afterEach(cleanup);

/**
 * Seeds the store so that the app starts with a signed-in learner; a null `time` means reminders
 * are off.
 */
function renderWithReminders(time: string | null) {
  const reminders = fakeReminders();
  const state = createAppState({
    store: fakeKeyValueStore({
      [STORE_KEYS.user]: JSON.stringify({ id: 7, name: "Аня", role: "learner" }),
      [STORE_KEYS.settings]: JSON.stringify({ ...defaultSettings, reminderTime: time }),
    }),
    credentials: memoryCredentialStore(),
    builtInCourse,
    api: createApi({ http: fakeHttp().http }),
    connectivity: fakeConnectivity(false),
    // This promise never settles, so no dictionary arrives in the middle of a test.
    loadDictionary: () => new Promise(() => {}),
    reminders,
  });
  render(
    <AppStateProvider state={state}>
      <FakeSpeechProvider>
        <AppShell keepStorage={async () => true} />
      </FakeSpeechProvider>
    </AppStateProvider>,
  );
  return { state, reminders };
}

const days = (list: { at: number }[]) => list.map((r) => dayKey(r.at));

it("schedules the week's reminders for the next lesson, drops today's once the goal is met, and opens the lesson", async () => {
  const { state, reminders } = renderWithReminders("23:59");
  // 23:59 is still ahead at almost any hour, so today normally has a reminder as well; the loose
  // bound allows for a run in the day's last minute.
  expect(reminders.scheduled.length).toBeGreaterThanOrEqual(6);
  expect(reminders.scheduled[0]?.target).toBe("a0u1l1");

  // This one lesson meets the default goal and also moves the next lesson on. `act` flushes the
  // effects, so the new list is in place before the checks.
  act(() => state.completeLesson("a0u1l1"));
  expect(days(reminders.scheduled)).not.toContain(dayKey(new Date()));
  expect(reminders.scheduled).toHaveLength(6);
  expect(reminders.scheduled[0]?.target).toBe("a0u1l2");

  act(() => reminders.tap("a0u1l2"));
  // The close button shows that the lesson player is open.
  expect(await screen.findByRole("button", { name: "Закрыть урок" })).toBeTruthy();
});

it("keeps no reminder while they are off or after sign-out", async () => {
  const { state, reminders } = renderWithReminders(null);
  expect(reminders.scheduled).toEqual([]);
  act(() => state.updateSettings({ reminderTime: "08:00" }));
  expect(reminders.scheduled.length).toBeGreaterThan(0);
  // Sign-out is asynchronous, so `act` is awaited; without a user the hook replaces the list with
  // an empty one.
  await act(() => state.signOut());
  expect(reminders.scheduled).toEqual([]);
});
