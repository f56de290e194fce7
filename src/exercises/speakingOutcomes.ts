// What the speaking views report, and how a speak-and-check result reads on screen. A listening
// failure is the environment's fault, not the learner's, so it never counts against them; but
// a step adds to the spoken count only when the learner's voice was actually picked up.

import type { StepOutcome } from "../model/stepOutcome";
import type { MatchResult } from "../speech/matchSpoken";
import { type Heard, wasVoiced } from "./useListening";

export type SpeakCheckPhase = "idle" | "listening" | "result" | "failed";

export function speakCheckPhase(listening: boolean, heard: Heard | null): SpeakCheckPhase {
  if (listening) return "listening";
  if (!heard) return "idle";
  return heard.kind === "match" ? "result" : "failed";
}

/** The learner's own verdict on a recording they compared with the model. */
export type SelfGrade = "alike" | "again";

const spokenIf = (voiced: boolean) => (voiced ? 1 : 0);

/** Shadowing and the timed card: speaking at all is the point, if anything was heard. */
export function spokeOnceOutcome(cardId: string, voiced: boolean): StepOutcome {
  return { correct: true, cardId, spoken: spokenIf(voiced) };
}

export function speakCheckOutcome(cardId: string, heard: Heard): StepOutcome {
  const correct = heard.kind === "failed" || heard.match.passed;
  return { correct, cardId, spoken: spokenIf(wasVoiced(heard)) };
}

/** A self-graded "alike" counts as right; "again" as a miss to practise. */
export function selfGradeOutcome(cardId: string, grade: SelfGrade, voiced: boolean): StepOutcome {
  return { correct: grade === "alike", cardId, spoken: spokenIf(voiced) };
}

export function skipOutcome(cardId: string): StepOutcome {
  return { correct: false, cardId, skipped: true };
}

/** `spoken`: the turns on which the learner's voice was picked up. */
export function roleplayOutcome(cardId: string, spoken: number, correct = true): StepOutcome {
  return { correct, cardId, spoken };
}

export function matchPercent(match: MatchResult): number {
  return Math.round(match.ratio * 100);
}

export type ChipTone = "growth" | "warn" | "voice";

export function matchTone(match: MatchResult): ChipTone {
  if (match.passed) return "growth";
  return match.close ? "warn" : "voice";
}
