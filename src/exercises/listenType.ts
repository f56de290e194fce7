// Decisions of the type-what-you-hear exercise: when there is something to check, and how a
// typed phrase is compared with the expected one.

import { normaliseTyped } from "../text/normalise";

export function hasTyped(text: string): boolean {
  return /\S/.test(text);
}

export function isRightTyped(typed: string, answer: string): boolean {
  return normaliseTyped(typed) === normaliseTyped(answer);
}
