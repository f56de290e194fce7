// What a person's text may hold, for the server's request checks and the app's own checks of
// what it sends alike: no control characters (a multi-line text keeps its line breaks and
// tabs), no unpaired surrogates (PostgreSQL cannot store them, no keyboard types them), and
// in a name shown to others none of the characters that change how the text around them
// shows without showing themselves ("Admin\u202e" passing for "Admin" in a list).

/** The bidirectional embeddings, overrides, isolates and marks, and the zero-width characters. */
export const HIDDEN_CHARS = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/u;

/** Control characters bar line breaks and tabs, and unpaired surrogates. */
export const FORBIDDEN_CHARS = /[^\P{Cc}\n\r\t]|\p{Cs}/u;

export const LINE_BREAKS = /[\n\r\t]/;

export interface TextRule {
  min?: number;
  max: number;
  multiline?: boolean;
  /** A name shown to others: the hidden characters are refused too. */
  name?: boolean;
}

/** A text as it is kept: trimmed and NFC-normalised. */
export const keptText = (text: string): string => text.trim().normalize("NFC");

/** Whether the characters of a text are allowed, before it is trimmed. */
export function hasAllowedChars(text: string, rule: Omit<TextRule, "max" | "min">): boolean {
  if (FORBIDDEN_CHARS.test(text)) return false;
  if (!rule.multiline && LINE_BREAKS.test(text)) return false;
  return !rule.name || !HIDDEN_CHARS.test(text);
}

/** Characters (code points), not UTF-16 units. */
export const charCount = (text: string): number => [...text].length;

/** Whether a value is a text that passes its rule: allowed characters, and its kept length. */
export function isCleanText(value: unknown, rule: TextRule): value is string {
  if (typeof value !== "string" || !hasAllowedChars(value, rule)) return false;
  const length = charCount(keptText(value));
  return length >= (rule.min ?? 0) && length <= rule.max;
}
