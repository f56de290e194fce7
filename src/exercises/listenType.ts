// Decisions of the type-what-you-hear exercise: when there is something to check, and how a
// typed phrase is compared with the expected one.

export function hasTyped(text: string): boolean {
  return /\S/.test(text);
}

/**
 * Lower-case, then drop everything but a-z, digits, the apostrophe and white space, then fold
 * white space. Dropped characters leave no space behind, so "well-known" becomes "wellknown".
 */
export function normaliseTyped(text: string): string {
  return (
    text
      .toLowerCase()
      // Phone keyboards type the typographic apostrophe; "don’t" must equal "don't".
      .replace(/\u2019/g, "'")
      .replace(/[^a-z0-9'\s]/g, "")
      .replace(/\s+/g, " ")
      .trim()
  );
}

export function isRightTyped(typed: string, answer: string): boolean {
  return normaliseTyped(typed) === normaliseTyped(answer);
}
