// How a player turns step outcomes into grades and run counters, and how a lesson run moves
// on: the steps in order, then the mistakes round. Plain functions, so the rules (pairs graded
// HARD after a wrong try, silent steps not counted, each mistake back once) are tested alone.

import type { Lesson } from "../model/course";
import { type CardKind, GOOD, type Grade, gradeFromOutcome, HARD } from "../model/scheduler";
import type { SpeakingModes } from "../model/settings";
import type { LessonStep } from "../model/step";
import type { StepOutcome } from "../model/stepOutcome";
import type { KeptRun } from "../state/keptRun";
import { courseChoiceContext } from "./courseChoices";
import { newSeed, type Random, seededRandom, shuffle } from "./random";
import { buildLessonSteps } from "./steps";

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

/**
 * Where a lesson run stands: the place in the lesson's steps, the counters of first answers,
 * the steps answered wrong, and, once the last step is behind, the mistakes round.
 */
export interface RunPosition {
  index: number;
  counters: RunCounters;
  /** Indexes of the answer steps answered wrong the first time, in the order they came. */
  wrong: number[];
  /** The steps of the mistakes round in their new order; null until it starts. */
  round: number[] | null;
  roundIndex: number;
}

export const startPosition: RunPosition = {
  index: 0,
  counters: zeroCounters,
  wrong: [],
  round: null,
  roundIndex: 0,
};

/** Steps whose wrong answer comes back in the mistakes round: the judged exercises. */
const answerTypes = new Set([
  "choose_translation",
  "choose_english",
  "listen_choose",
  "gap_fill",
  "build_sentence",
  "listen_type",
  "match_pairs",
]);

export function isAnswerStep(step: LessonStep | undefined): boolean {
  return step !== undefined && answerTypes.has(step.type);
}

/** The index of the step to show, or null once the run is over. */
export function stepAt(position: RunPosition, count: number): number | null {
  if (position.round === null) return position.index < count ? position.index : null;
  return position.round[position.roundIndex] ?? null;
}

/** The same steps in a new order: a shuffle, turned once more if it left them as they were. */
function newOrder(list: readonly number[], random: Random): number[] {
  const shuffled = shuffle(list, random);
  if (list.length > 1 && shuffled.every((v, i) => v === list[i]))
    shuffled.push(shuffled.shift() as number);
  return shuffled;
}

/** The position after the shown step reports `outcome`. */
export function advanceRun(
  position: RunPosition,
  steps: readonly LessonStep[],
  outcome: StepOutcome,
  random: Random = Math.random,
): RunPosition {
  if (position.round !== null) {
    // Second answers grade their cards but leave the first answers' score alone.
    const spoken = position.counters.spoken + (outcome.spoken ?? 0);
    return {
      ...position,
      counters: { ...position.counters, spoken },
      roundIndex: position.roundIndex + 1,
    };
  }
  const missed = !outcome.correct && !outcome.silent && isAnswerStep(steps[position.index]);
  const wrong = missed ? [...position.wrong, position.index] : position.wrong;
  const index = position.index + 1;
  const counters = countOutcome(position.counters, outcome);
  if (index < steps.length) return { ...position, index, counters, wrong };
  return { index, counters, wrong, round: newOrder(wrong, random), roundIndex: 0 };
}

/** True once every step and the mistakes round are behind. */
export function runFinished(position: RunPosition, count: number): boolean {
  return stepAt(position, count) === null;
}

/** A short text that changes whenever the steps do: FNV-1a over their JSON. */
export function stepsFingerprint(steps: readonly LessonStep[]): string {
  const text = JSON.stringify(steps);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${steps.length}-${hash.toString(36)}`;
}

const isIndex = (v: unknown, count: number): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= 0 && v < count;

const isCount = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0;

/**
 * A stored position for a run of `count` steps, checked field by field; null when any field
 * is missing or out of range, so a damaged run starts afresh instead of breaking the player.
 */
export function restorePosition(value: unknown, count: number): RunPosition | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>;
  const c = v.counters as Record<string, unknown> | null | undefined;
  if (typeof c !== "object" || c === null) return null;
  const { answered, correct, spoken } = c;
  if (!isCount(answered) || !isCount(correct) || !isCount(spoken) || correct > answered)
    return null;
  if (!Array.isArray(v.wrong) || !v.wrong.every((i) => isIndex(i, count))) return null;
  const wrong = v.wrong as number[];
  if (v.round === null) {
    if (!isIndex(v.index, count)) return null;
    return {
      index: v.index,
      counters: { answered, correct, spoken },
      wrong,
      round: null,
      roundIndex: 0,
    };
  }
  if (!Array.isArray(v.round) || !v.round.every((i) => wrong.includes(i))) return null;
  const round = v.round as number[];
  if (!isCount(v.roundIndex) || v.roundIndex >= round.length) return null;
  return {
    index: count,
    counters: { answered, correct, spoken },
    wrong,
    round,
    roundIndex: v.roundIndex,
  };
}

export interface OpenRun {
  seed: number;
  modes: Partial<SpeakingModes>;
  steps: LessonStep[];
  fingerprint: string;
  position: RunPosition;
  /** True when a kept run was taken up again. */
  resumed: boolean;
}

/**
 * The run of a lesson as it opens: the kept run continued when its steps still build the same,
 * else a new run with a fresh seed and the modes as they stand now.
 */
export function openRun(
  lesson: Lesson,
  kept: KeptRun | undefined,
  modes: Partial<SpeakingModes> | undefined,
  random: Random = Math.random,
): OpenRun {
  if (kept) {
    const steps = buildLessonSteps(
      lesson,
      kept.modes,
      seededRandom(kept.seed),
      courseChoiceContext(),
    );
    const fingerprint = stepsFingerprint(steps);
    const position =
      fingerprint === kept.fingerprint ? restorePosition(kept.position, steps.length) : null;
    if (position && !runFinished(position, steps.length)) {
      return { seed: kept.seed, modes: kept.modes, steps, fingerprint, position, resumed: true };
    }
  }
  const seed = newSeed(random);
  const fixed: Partial<SpeakingModes> = { ...modes };
  const steps = buildLessonSteps(lesson, fixed, seededRandom(seed), courseChoiceContext());
  const fingerprint = stepsFingerprint(steps);
  return { seed, modes: fixed, steps, fingerprint, position: startPosition, resumed: false };
}
