// The shapes of invite codes (LUMKO-XXXX-XXXX) and recovery keys (KEY-XXXX-XXXX-XXXX), and
// the one reading of what a person typed for them, shared by the app and the server: spaces,
// dashes and case do not matter, the prefix may be left out, and Cyrillic letters that look
// like Latin ones (typed on a Russian keyboard) count as those. The app refuses input that
// cannot be a code before sending it, so trying formats never counts toward the sign-in cap.

/** The 31 letters and digits codes are made of: 0, O, 1, I and L are left out. */
export const CODE_ALPHABET = "23456789ABCDEFGHJKMNPQRSTUVWXYZ";

export const INVITE_PREFIX = "LUMKO";
export const KEY_PREFIX = "KEY";
const GROUP = 4;
const INVITE_GROUPS = 2;
const KEY_GROUPS = 3;

// Capital and small Cyrillic letters that a Russian keyboard gives for a Latin look-alike.
const LOOK_ALIKES: Record<string, string> = {
  А: "A",
  В: "B",
  Е: "E",
  К: "K",
  М: "M",
  Н: "H",
  О: "O",
  Р: "P",
  С: "C",
  Т: "T",
  У: "Y",
  Х: "X",
};

// White space and every kind of dash or underscore someone may put between groups.
const SEPARATORS = /[\s\-‐‑‒–—―_.·]+/gu;

/** Upper case Latin letters and digits only: look-alikes mapped, separators dropped. */
export function squeezeCode(text: string): string {
  let out = "";
  for (const char of text.replace(SEPARATORS, "").toUpperCase()) {
    out += LOOK_ALIKES[char] ?? char;
  }
  return out;
}

export type CodeKind = "invite" | "key";

/** Why typed text cannot be a code or key; `found` is the first character that cannot occur. */
export type CodeProblem =
  | { problem: "empty" }
  | { problem: "letter"; found: string }
  | { problem: "length"; groups: number; got: number }
  | { problem: "otherKind" };

export type CodeReading = { ok: true; value: string } | ({ ok: false } & CodeProblem);

const groupsOf = (kind: CodeKind) => (kind === "invite" ? INVITE_GROUPS : KEY_GROUPS);
const prefixOf = (kind: CodeKind) => (kind === "invite" ? INVITE_PREFIX : KEY_PREFIX);

/** The groups of `squeezed` for `kind`, the prefix taken off, or null when the length is wrong. */
function bodyOf(squeezed: string, kind: CodeKind): string | null {
  const length = groupsOf(kind) * GROUP;
  const prefix = prefixOf(kind);
  if (squeezed.length === length + prefix.length && squeezed.startsWith(prefix)) {
    return squeezed.slice(prefix.length);
  }
  // "KEY" is made of code letters, so only the length tells a bare key from a prefixed one.
  return squeezed.length === length ? squeezed : null;
}

function format(body: string, kind: CodeKind): string {
  const groups: string[] = [];
  for (let i = 0; i < body.length; i += GROUP) groups.push(body.slice(i, i + GROUP));
  return [prefixOf(kind), ...groups].join("-");
}

/** Reads typed text as a code of `kind`: its stored form, or why it cannot be one. */
export function readCode(text: string, kind: CodeKind): CodeReading {
  const squeezed = squeezeCode(text);
  if (squeezed === "") return { ok: false, problem: "empty" };
  const body = bodyOf(squeezed, kind);
  if (body === null) {
    const other: CodeKind = kind === "invite" ? "key" : "invite";
    const otherBody = bodyOf(squeezed, other);
    if (otherBody !== null && [...otherBody].every((c) => CODE_ALPHABET.includes(c))) {
      return { ok: false, problem: "otherKind" };
    }
    const prefix = prefixOf(kind);
    const bare = squeezed.startsWith(prefix) ? squeezed.slice(prefix.length) : squeezed;
    const stray = [...bare].find((c) => !CODE_ALPHABET.includes(c));
    if (stray) return { ok: false, problem: "letter", found: stray };
    return { ok: false, problem: "length", groups: groupsOf(kind), got: bare.length };
  }
  const stray = [...body].find((c) => !CODE_ALPHABET.includes(c));
  if (stray) return { ok: false, problem: "letter", found: stray };
  return { ok: true, value: format(body, kind) };
}

/** The invite code's stored form, or null when the text cannot be one. */
export function normalizeInviteCode(text: string): string | null {
  const reading = readCode(text, "invite");
  return reading.ok ? reading.value : null;
}

/** The recovery key's stored form, or null when the text cannot be one. */
export function normalizeRecoveryKey(text: string): string | null {
  const reading = readCode(text, "key");
  return reading.ok ? reading.value : null;
}
