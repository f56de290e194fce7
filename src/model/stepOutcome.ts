// What a step view reports once, when the learner leaves the step. The players turn
// outcomes into grades and counts.

import type { LessonStep } from "./step";

export interface StepOutcome {
  /** The step counts as right. */
  correct: boolean;
  /** The one card the step practised. */
  cardId?: string;
  /** Several cards practised together (pair matching). */
  cardIds?: string[];
  /** Milliseconds the learner took, as the view measured it. */
  ms?: number;
  /** How many times the learner spoke aloud in the step. */
  spoken?: number;
  /** Presentation steps: not counted as answered. */
  silent?: boolean;
  /** The learner skipped a speaking step. */
  skipped?: boolean;
}

/** The props every step view takes: its step and the one call that ends it. */
export interface StepViewProps<S extends LessonStep = LessonStep> {
  step: S;
  onDone: (outcome: StepOutcome) => void;
}
