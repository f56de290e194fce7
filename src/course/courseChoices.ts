// The built-in course's words for the choice steps (src/data/choiceWords.json, written by
// scripts/buildChoiceWords.ts). Only the players import this, so the first screen never loads it.

import data from "../data/choiceWords.json" with { type: "json" };
import { type ChoiceContext, type ChoiceWord, sensesOf } from "./choiceFit";

let context: ChoiceContext | null = null;

/** What the course's words mean, and the words a step may draw distractors from, built once. */
export function courseChoiceContext(): ChoiceContext {
  if (!context) {
    const words = data as ChoiceWord[];
    context = { senses: sensesOf(words), more: words };
  }
  return context;
}
