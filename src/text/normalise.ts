// The one family of text normalisers. Each compares texts in its own way, and each way has its
// reason: a typed answer drops what a keyboard adds ("well-known" is "wellknown"), a heard one
// splits at what the recogniser adds ("well known"), a search key keeps inner spaces as typed
// and treats ё as е. Kept side by side so that a change to one is made knowingly.

// Typed answers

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

export interface Folded {
  text: string;
  /** The place in the original text of each folded character. */
  at: number[];
}

/**
 * Lower case; only a-z, digits and the apostrophe kept (the typographic one counts as the
 * plain one); white space folded to single spaces, none at the ends. Dropped characters leave
 * no space behind, so "well-known" becomes "wellknown".
 */
export function foldTyped(text: string): Folded {
  let out = "";
  const at: number[] = [];
  let pendingSpace = -1;
  for (let i = 0; i < text.length; i++) {
    const ch = (text[i] as string).toLowerCase().replace("\u2019", "'");
    if (/\s/.test(ch)) {
      if (out !== "" && pendingSpace < 0) pendingSpace = i;
      continue;
    }
    if (!/[a-z0-9']/.test(ch)) continue;
    if (pendingSpace >= 0) {
      out += " ";
      at.push(pendingSpace);
      pendingSpace = -1;
    }
    out += ch;
    at.push(i);
  }
  return { text: out, at };
}

// What the recogniser heard

/** Lower case, plain apostrophes, only a–z, 0–9, ' and single spaces left. */
export function normalizeSpoken(text: string | null | undefined): string {
  return (text ?? "")
    .toLowerCase()
    .replace(/\u2019/g, "'")
    .replace(/[^a-z0-9' ]/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

// Search keys

/** Trimmed and lower-cased; inner white space stays as typed. */
export function normalizeKey(text: string | null | undefined): string {
  return typeof text === "string" ? text.trim().toLowerCase() : "";
}

export function hasCyrillic(text: string): boolean {
  return /[\u0400-\u04FF]/.test(text);
}

/** ё and е are one letter for searching: most people type е for both. */
export function foldYo(text: string): string {
  return text.replace(/ё/g, "е");
}

/** A query as both indexes are searched with it: normalised, and ё folded into е. */
export const searchKeyOf = (text: string | null | undefined): string => foldYo(normalizeKey(text));
