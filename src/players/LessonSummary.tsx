// The end of a lesson: a short celebration, the score of first answers, the words, how often
// the learner spoke, the streak when this lesson extended it, the daily goal, and every mistake with its right
// answer to hear again.

import { type RunCounters, summaryPercent } from "../course/lessonRun";
import type { MistakeLine } from "../course/summary";
import type { Lesson, Unit } from "../model/course";
import { goalLine, goalToday, streakLabel } from "../screens/dailyGoal";
import { streakDays } from "../screens/streak";
import type { SetRoute } from "../shell/route";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import { Icon } from "../ui/Icon";
import { PlayButton } from "../ui/PlayButton";
import { uiText } from "../ui/uiText";

/**
 * What the player must hand over because it can't be read back from the state afterwards. It is
 * filled once, when the last step is answered; a run that opens already past its last step gets
 * its kept counters, no mistakes and `firstToday` false.
 */
export interface SummaryFacts {
  counters: RunCounters;
  mistakes: MistakeLine[];
  /** The lesson was the first finished today, so it extended (or started) the streak. */
  firstToday: boolean;
}

interface SummaryProps {
  unit: Unit;
  lesson: Lesson;
  facts: SummaryFacts;
  setRoute: SetRoute;
}

/**
 * Mixes two sources: the facts are fixed at the end of the run, while the streak and the goal are
 * worked out from the app's progress at each render. The player decides `firstToday` before it
 * marks the lesson complete, since afterwards today's count could no longer tell the first lesson
 * from a later one.
 */
export function LessonSummary({ unit, lesson, facts, setRoute }: SummaryProps) {
  const app = useAppState();
  const { output } = useSpeech();
  const lang = app.settings.uiLang;
  const { counters, mistakes } = facts;
  const position = unit.lessons.findIndex((l) => l.id === lesson.id);
  // Past the end this is undefined, which hides the next-lesson button: in a unit of three lessons
  // the last has position 2, and index 3 holds nothing. The lesson must come from this same unit,
  // as it does in the player; an id not found would give -1 and so offer the first lesson.
  const next = unit.lessons[position + 1];
  // Zero stands for "don't show": the streak row appears only above 0, so a second lesson on the
  // same day leaves it out even though the streak still runs.
  const streak = facts.firstToday ? streakDays(app.progress.days, new Date()) : 0;
  // Unlike the streak, the goal is shown after every lesson; `goal.met` picks both the wording of
  // its row and the colour class of its chip.
  const goal = goalToday(app.progress.days, app.settings.goalPerDay, new Date());
  // Mistakes are played from their own `speak` text, which is a separate field from the answer on
  // screen. `void` discards the call's result, so nothing here waits for the speech to finish.
  const speak = (text: string) => void output.speakWithSettings(text, app.settings, false);
  return (
    <main class="player player-end">
      <div class="summary-cheer" aria-hidden="true">
        <span />
        <span />
        <span />
        <span />
        <span />
      </div>
      <p class="eyebrow">{uiText(lang, "lessonDone")}</p>
      <h1 lang="ru" class="summary-title">
        {lesson.title_ru}
      </h1>
      <div class="card">
        <div class="summary-line">
          <span>
            {(lesson.vocab ?? []).length} {uiText(lang, "wordsLearned")}
          </span>
          <span class="chip chip-growth">
            {summaryPercent(counters.correct, counters.answered)}%
          </span>
        </div>
        <hr class="summary-divider" />
        <div class="summary-line">
          <span>{uiText(lang, "spokenTimes")}</span>
          <span class="chip chip-voice">
            <Icon name="speak" size={14} /> {counters.spoken}
          </span>
        </div>
        {streak > 0 && (
          <>
            <hr class="summary-divider" />
            <div class="summary-line">
              <span>{uiText(lang, "summaryStreak")}</span>
              <span class="chip chip-level summary-streak">{streakLabel(lang, streak)}</span>
            </div>
          </>
        )}
        <hr class="summary-divider" />
        <div class="summary-line">
          <span>{uiText(lang, goal.met ? "goalMetSummary" : "dayGoal")}</span>
          <span class={goal.met ? "chip chip-growth" : "chip"}>{goalLine(lang, goal)}</span>
        </div>
      </div>
      <section class="card summary-mistakes">
        <p class="eyebrow">
          {uiText(lang, mistakes.length > 0 ? "summaryMistakes" : "summaryNoMistakes")}
        </p>
        {mistakes.length > 0 && (
          <ul class="summary-mistake-list">
            {mistakes.map((m, i) => (
              <li key={i} class="summary-mistake">
                <span class="summary-mistake-text">
                  {m.prompt && (
                    <Said
                      text={m.prompt}
                      english={m.promptIsEnglish}
                      part="summary-mistake-prompt"
                    />
                  )}
                  <Said text={m.answer} english={m.answerIsEnglish} part="summary-mistake-answer" />
                </span>
                <PlayButton label={uiText(lang, "listen")} onPlay={() => speak(m.speak)} />
              </li>
            ))}
          </ul>
        )}
      </section>
      {next && (
        <button
          type="button"
          class="btn btn-primary btn-block"
          onClick={() => setRoute({ name: "lesson", unitId: unit.id, lessonId: next.id })}
        >
          {uiText(lang, "nextLesson")}
        </button>
      )}
      <button
        type="button"
        class="btn btn-ghost btn-block"
        onClick={() => setRoute({ name: "unit", unitId: unit.id })}
      >
        {uiText(lang, "backToUnit")}
      </button>
    </main>
  );
}

/** A text of the lesson in its own language, the English face when it is English. */
function Said({ text, english, part }: { text: string; english: boolean; part: string }) {
  // The `lang` attribute tells browsers and screen readers which language to use for the text, so
  // it must change together with the class. An English answer gets `lang="en"` and the classes `en
  // summary-mistake-answer`; a Russian one gets `lang="ru"` and `summary-mistake-answer` alone.
  return (
    <span lang={english ? "en" : "ru"} class={english ? `en ${part}` : part}>
      {text}
    </span>
  );
}
