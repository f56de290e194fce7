// What the speaking views report, and how a speak-and-check result reads on screen. A listening
// failure is the environment's fault, not the learner's, so it never counts against them.

import type { StepOutcome } from "../course/outcome";
import type { MatchResult } from "../speech/matchSpoken";
import type { Heard } from "./useListening";

export type SpeakCheckPhase = "idle" | "listening" | "result" | "denied";

export function speakCheckPhase(listening: boolean, heard: Heard | null): SpeakCheckPhase {
  if (listening) return "listening";
  if (!heard) return "idle";
  return heard.kind === "match" ? "result" : "denied";
}

/** Shadowing and the timed card: speaking at all is the point. */
export function spokeOnceOutcome(cardId: string): StepOutcome {
  return { correct: true, cardId, spoken: 1 };
}

export function speakCheckOutcome(cardId: string, heard: Heard): StepOutcome {
  return { correct: heard.kind === "denied" || heard.match.passed, cardId, spoken: 1 };
}

export function skipOutcome(cardId: string): StepOutcome {
  return { correct: false, cardId, skipped: true };
}

export function roleplayOutcome(cardId: string, attempts: number): StepOutcome {
  return { correct: true, cardId, spoken: attempts };
}

export function matchPercent(match: MatchResult): number {
  return Math.round(match.ratio * 100);
}

export type ChipTone = "growth" | "warn" | "voice";

export function matchTone(match: MatchResult): ChipTone {
  if (match.passed) return "growth";
  return match.close ? "warn" : "voice";
}
