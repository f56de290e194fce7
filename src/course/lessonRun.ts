// How a player turns step outcomes into grades and run counters. Plain functions, so the
// rules (pairs graded HARD after a wrong try, silent steps not counted) are tested alone.

import { type CardKind, GOOD, type Grade, gradeFromOutcome, HARD } from "../state/scheduler";
import type { StepOutcome } from "./outcome";

export interface RunCounters {
  answered: number;
  correct: number;
  spoken: number;
}

export const zeroCounters: RunCounters = { answered: 0, correct: 0, spoken: 0 };

export interface CardGrade {
  cardId: string;
  grade: Grade;
  kind: CardKind;
}

/** The grades a lesson gives for one outcome, in the order they are applied. */
export function lessonGrades(outcome: StepOutcome): CardGrade[] {
  const grades: CardGrade[] = [];
  if (outcome.cardId) {
    grades.push({
      cardId: outcome.cardId,
      grade: gradeFromOutcome(outcome.correct, outcome.ms),
      kind: outcome.cardId.startsWith("c:") ? "chunk" : "word",
    });
  }
  for (const cardId of outcome.cardIds ?? []) {
    grades.push({ cardId, grade: outcome.correct ? GOOD : HARD, kind: "word" });
  }
  return grades;
}

/** Silent outcomes add only their spoken count; the others count as answered. */
export function countOutcome(c: RunCounters, outcome: StepOutcome): RunCounters {
  const spoken = c.spoken + (outcome.spoken ?? 0);
  if (outcome.silent) return { ...c, spoken };
  return {
    answered: c.answered + 1,
    correct: c.correct + (outcome.correct ? 1 : 0),
    spoken,
  };
}

/** The summary's percentage: 100 when nothing was answered (the stored score is null then). */
export function summaryPercent(correct: number, answered: number): number {
  return answered > 0 ? Math.round((correct * 100) / answered) : 100;
}
