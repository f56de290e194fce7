// Every screen and sheet drawn in the English interface: no Russian may show outside the
// course's and the dictionary's own content (marked lang="ru" or data-content) and the
// learner's own data. Any text, label or placeholder that forgets the catalogue fails here.

import { cleanup, fireEvent, screen, waitFor } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ModerationScreen } from "../admin/ModerationScreen";
import { builtInCourse } from "../course/builtInCourse";
import { zeroCounters } from "../course/lessonRun";
import { buildLessonSteps } from "../course/steps";
import { EditEntrySheet } from "../dictionary/EditEntrySheet";
import { EntrySheet } from "../dictionary/EntrySheet";
import { MyEditsScreen } from "../dictionary/MyEditsScreen";
import { RulesSheet } from "../dictionary/RulesSheet";
import { makeEntry } from "../dictionary/testing";
import { WordsScreen } from "../dictionary/WordsScreen";
import type { LessonStep } from "../model/step";
import type { User } from "../model/user";
import { jsonReply } from "../platform/http.fake";
import { LessonPlayer } from "../players/LessonPlayer";
import { LessonSummary } from "../players/LessonSummary";
import { ReviewPlayer } from "../players/ReviewPlayer";
import { SpeakTab } from "../players/SpeakTab";
import { StepView } from "../players/StepView";
import { HomeScreen } from "../screens/HomeScreen";
import { SettingsScreen } from "../screens/SettingsScreen";
import { StatsScreen } from "../screens/StatsScreen";
import { UnitScreen } from "../screens/UnitScreen";
import { VideoTab } from "../screens/VideoTab";
import { doneLessons } from "../testSupport/courseBuilders";
import { type AppRecords, renderApp } from "../testSupport/renderApp";
import { WelcomeScreen } from "./WelcomeScreen";

afterEach(cleanup);

const CYRILLIC = /[\u0400-\u04FF]/;
const CONTENT = '[lang="ru"], [data-content]';
const LABELS = ["aria-label", "placeholder", "title", "alt"];

/** Every Russian text and label drawn outside content, with the element that holds it. */
function russianOutsideContent(root: Element = document.body): string[] {
  const found: string[] = [];
  const visit = (node: Node) => {
    if (node.nodeType === 3) {
      const text = node.textContent ?? "";
      if (CYRILLIC.test(text) && !node.parentElement?.closest(CONTENT)) found.push(text.trim());
      return;
    }
    if (!(node instanceof Element)) return;
    for (const name of LABELS) {
      const value = node.getAttribute(name) ?? "";
      if (CYRILLIC.test(value) && !node.closest(CONTENT)) found.push(`${name}="${value}"`);
    }
    for (const child of node.childNodes) visit(child);
  };
  visit(root);
  return found;
}

const inEnglish = (records: AppRecords = {}): AppRecords => ({
  ...records,
  course: records.course ?? builtInCourse,
  settings: { uiLang: "en", ...records.settings },
});

function drawn(ui: ComponentChild, records: AppRecords = {}) {
  return renderApp(ui, inEnglish(records));
}

const unit = builtInCourse.units[0];
const lesson = unit?.lessons[0];
if (!unit || !lesson) throw new Error("the built-in course has no first lesson");

const admin: User = { id: 1, name: "Anya", role: "admin", recovery_key: "KEY-ABCD-EFGH-JKMN" };
const entry = makeEntry("house", {
  forms: ["houses"],
  translations: ["дом", "здание"],
  notes_ru: "Дом как здание.",
  edited: "personal",
});
const adminServer: AppRecords["server"] = {
  "GET /admin/stats": jsonReply(200, { stats: { users: 1, pending_edits: 1 } }),
  "GET /admin/edits": jsonReply(200, {
    edits: [
      {
        id: 11,
        kind: "word",
        target_id: "house",
        author_name: "Anya",
        created_at: "2026-03-07T12:00:00.000Z",
        note: "",
        base_payload: makeEntry("house", { translations: ["дом"] }),
        payload: entry,
        status: "pending",
      },
    ],
  }),
  "GET /admin/invites": jsonReply(200, {
    invites: [{ code: "LUMKO-ABCD-EFGH", label: null, uses: 1, max_uses: 1, active: true }],
  }),
  "GET /admin/users": jsonReply(200, {
    users: [{ id: 5, name: "Boris", level: "A1", edits: 1, last_seen_at: null, role: "trusted" }],
  }),
};

const STEP_TYPES = [
  "vocab_intro",
  "chunks_intro",
  "grammar",
  "choose_translation",
  "choose_english",
  "listen_choose",
  "gap_fill",
  "build_sentence",
  "listen_type",
  "match_pairs",
  "dialogue_read",
  "shadowing",
  "speak_check",
  "roleplay",
  "speaking_card",
];

/** One step of every type the course builds, from its first lessons. */
function oneStepOfEachType(): LessonStep[] {
  const byType = new Map<string, LessonStep>();
  for (const u of builtInCourse.units.slice(0, 4)) {
    for (const l of u.lessons) {
      for (const step of buildLessonSteps(l, {}, () => 0.5)) {
        if (!byType.has(step.type)) byType.set(step.type, step);
      }
    }
  }
  return [...byType.values()];
}

describe("the English interface shows no Russian outside content", () => {
  it.each<[string, () => ComponentChild, AppRecords?]>([
    ["home", () => <HomeScreen setRoute={vi.fn()} />],
    [
      "home, level done",
      () => <HomeScreen setRoute={vi.fn()} />,
      {
        progress: {
          lessons: doneLessons(
            Object.fromEntries(
              builtInCourse.units
                .filter((u) => u.level === "A0")
                .flatMap((u) => u.lessons.map((l) => [l.id, 90])),
            ),
          ),
        },
      },
    ],
    ["unit", () => <UnitScreen unitId={unit.id} setRoute={vi.fn()} />],
    ["unit not found", () => <UnitScreen unitId="nowhere" setRoute={vi.fn()} />],
    [
      "lesson",
      () => (
        <LessonPlayer
          route={{ name: "lesson", unitId: unit.id, lessonId: lesson.id }}
          setRoute={vi.fn()}
        />
      ),
    ],
    ["review, nothing due", () => <ReviewPlayer setRoute={vi.fn()} />],
    [
      "summary",
      () => (
        <LessonSummary
          unit={unit}
          lesson={lesson}
          facts={{
            counters: { ...zeroCounters, answered: 4, correct: 3, spoken: 1 },
            mistakes: [
              {
                prompt: "Привет",
                answer: "Hello",
                speak: "Hello",
                promptIsEnglish: false,
                answerIsEnglish: true,
              },
            ],
            firstToday: true,
          }}
          setRoute={vi.fn()}
        />
      ),
    ],
    // The full search chunk is not needed to draw the screen; it would load past the test.
    ["words", () => <WordsScreen loadSearch={() => new Promise(() => {})} />, { entries: [entry] }],
    ["entry sheet", () => <EntrySheet entry={entry} onClose={vi.fn()} />, { entries: [entry] }],
    ["rules sheet", () => <RulesSheet open onClose={vi.fn()} rules={[]} />],
    ["edit sheet", () => <EditEntrySheet open onClose={vi.fn()} entry={entry} />],
    ["speak tab", () => <SpeakTab />],
    ["speak tab, nothing learnt", () => <SpeakTab />],
    ["video", () => <VideoTab open={vi.fn()} />],
    ["statistics", () => <StatsScreen setRoute={vi.fn()} />],
    [
      "my edits",
      () => <MyEditsScreen setRoute={vi.fn()} />,
      {
        server: {
          "GET /edits/mine": jsonReply(200, {
            edits: [
              {
                id: 1,
                kind: "word",
                target_id: "house",
                payload: {},
                note: "",
                status: "approved",
                review_comment: "Thanks",
                created_at: "2026-03-07T12:00:00.000Z",
              },
            ],
          }),
        },
      },
    ],
    ["my edits, none", () => <MyEditsScreen setRoute={vi.fn()} />],
    ["welcome", () => <WelcomeScreen copy={vi.fn()} />],
  ])("%s", async (_, ui, records) => {
    drawn(ui(), records);
    // Lets loads and server replies land before reading the screen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(russianOutsideContent()).toEqual([]);
  });

  it("every lesson step type", () => {
    const steps = oneStepOfEachType();
    expect(steps.map((s) => s.type).sort()).toEqual([...STEP_TYPES].sort());
    const faults = steps.flatMap((step) => {
      drawn(<StepView step={step} onDone={vi.fn()} />);
      const russian = russianOutsideContent();
      cleanup();
      return russian.length > 0 ? [{ type: step.type, russian }] : [];
    });
    expect(faults).toEqual([]);
  });

  it("settings, signed in as an administrator", async () => {
    const { state } = drawn(<SettingsScreen setRoute={vi.fn()} confirm={async () => true} />, {
      progress: { lessons: doneLessons({ [lesson.id]: 80 }) },
    });
    state.setUser(admin);
    await waitFor(() => expect(screen.getByText("Anya")).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "show" }));
    expect(russianOutsideContent()).toEqual([]);
  });

  it("every moderation panel", async () => {
    const { state } = drawn(<ModerationScreen setRoute={vi.fn()} />, { server: adminServer });
    state.setUser(admin);
    for (const [tab, shown] of [
      ["Edit queue", "Anya"],
      ["Invite codes", "LUMKO-ABCD-EFGH"],
      ["People", "Boris"],
    ] as const) {
      fireEvent.click(screen.getByRole("button", { name: new RegExp(tab) }));
      await screen.findByText(shown, { exact: false });
      expect({ tab, russian: russianOutsideContent() }).toEqual({ tab, russian: [] });
    }
  });
});
