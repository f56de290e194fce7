// `npm run build:hints`: rewrites every `translit_ru` of the dictionary and the course to the
// marked hint (long vowels, æ, θ, ð, ŋ, у for w) from its IPA. A hand-made hint keeps its own
// letters and capitals and only gains the marks; where that still disagrees with the IPA, the
// hint written from the IPA alone is taken. Phrases have no IPA: each of their words takes the
// marks from its dictionary entry. A hint in scripts/hint-exceptions.txt is used as it is.
// Running it again changes nothing, so it can follow any edit of the content.
// `--check` writes nothing and exits 1 when a hint would change.

import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { generatedCourseFiles } from "./buildCourseIndex";
import { dictionaryDir, entryFilesOnDisk } from "./buildDictIndex";
import { dictionaryIdOf } from "./contentRules";
import { parsePronunciationDifferences } from "./dictionaryRules";
import { hintDisagreements, hintFromIpa, markHint, STRESSED_VOWEL } from "./hintRules";

/**
 * Hand-made hints: lines of "key => [hint]", the key a dictionary id (for an entry and the
 * course's items of that word) or a phrase's English exactly as the course writes it.
 * `#` starts a comment.
 */
export function parseHintExceptions(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of text.split("\n")) {
    const content = line.replace(/#.*/, "").trim();
    if (content === "") continue;
    const [key, hint] = content.split("=>").map((part) => part.trim());
    if (key && hint) out.set(key, hint);
  }
  return out;
}

/** The IPA of phrase words the dictionary lacks: lines of "word /ipa/"; `#` starts a comment. */
export function parseHintWords(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of text.split("\n")) {
    const match = /^\s*(\S+)\s+(\/[^/]+\/)/.exec(line.replace(/#.*/, ""));
    if (match?.[1] && match[2]) out.set(dictionaryIdOf(match[1]), match[2]);
  }
  return out;
}

/** The marked hint of a word with IPA: the hand-made one with its marks, else the IPA's own. */
export function wordHint(hint: string, ipa: string): string {
  const marked = markHint(hint, ipa);
  if (hintDisagreements(marked, ipa).length === 0) return marked;
  return hintFromIpa(ipa);
}

const LETTERS = /\p{L}/u;
const splitToken = (token: string) => {
  const match = /^([^\p{L}]*)(.*?)([^\p{L}:]*)$/u.exec(token);
  return { before: match?.[1] ?? "", core: match?.[2] ?? token, after: match?.[3] ?? "" };
};

/** IPA endings of -s, -ed and -ing, for a word the dictionary holds only in its base form. */
const ENDINGS: readonly (readonly [RegExp, readonly string[], string])[] = [
  [/ing$/, ["", "e"], "ɪŋ"],
  [/ied$/, ["y"], "d"],
  [/ed$/, ["", "e"], "d"],
  [/ies$/, ["y"], "z"],
  [/['’]s$/, [""], "z"],
  [/s$/, [""], "z"],
  [/es$/, ["", "e"], "ɪz"],
];

/**
 * The IPA of a phrase's word: its own entry's, else its base form's with the ending added
 * ("doing" is "do" and ɪŋ, "stopped" is "stop" and d). The ending's IPA is rough, but the marks
 * sit on the base, which is what the hint's letters are paired with.
 */
export function wordIpa(
  word: string,
  ipaOf: (id: string) => string | undefined,
): string | undefined {
  const id = dictionaryIdOf(word.replace(/[^\p{L}'’]/gu, "").replace(/’/g, "'"));
  const own = ipaOf(id);
  if (own !== undefined || id === "") return own;
  for (const [ending, restore, sound] of ENDINGS) {
    if (!ending.test(id)) continue;
    const stem = id.replace(ending, "").replace(/'$/, "");
    // "stopping" and "stopped" double the stem's last letter.
    const stems = [stem, ...(/(.)\1$/.test(stem) ? [stem.slice(0, -1)] : [])];
    for (const base of stems)
      for (const tail of restore) {
        const ipa = ipaOf(base + tail);
        if (ipa !== undefined && stem.length > 1) return `${ipa.replace(/\/$/, "")}${sound}/`;
      }
  }
  return undefined;
}

// Function words that a phrase says in their weak form, with a reduced vowel: "ю", "тэ", "фэ".
// Unstressed, they keep their letters and get only the consonant marks; any other word gets
// every mark, stressed or not ("living room" [лИвиŋ ру:м]).
const WEAK_WORDS = new Set(
  (
    "a an the and but or as at for from of to than that there some can could would should must " +
    "shall will do does am is are was were be been have has had you your he him his her she we " +
    "us they them me my i'm he's she's it's that's there's you're you'll you've they're"
  )
    .split(" ")
    .map(dictionaryIdOf),
);

function pairWords(en: string, hint: string, separator: RegExp): string[][] | undefined {
  const pieces = hint.split(separator);
  const words = en.split(separator).filter((w) => LETTERS.test(w));
  // Odd places hold the separators the split kept.
  const spoken = pieces.filter((t, i) => i % 2 === 0 && LETTERS.test(t));
  if (words.length !== spoken.length) return undefined;
  let k = 0;
  return pieces.map((piece, i) =>
    i % 2 === 0 && LETTERS.test(piece) ? [piece, words[k++] ?? ""] : [piece],
  );
}

/**
 * A phrase's hint with the marks of its words: each word of the hint is paired with the
 * phrase's word in the same place (hyphens part words on both sides, else only spaces) and
 * marked from that word's IPA. An unstressed function word (no capital) gets only the
 * consonant marks, since its vowel is reduced; every other word gets them all.
 * `undefined` when the words cannot be paired.
 */
export function phraseHint(
  en: string,
  hint: string,
  ipaOf: (id: string) => string | undefined,
  missing?: Set<string>,
): string | undefined {
  const inner = hint.replace(/^\[|\]$/g, "");
  const pairs = pairWords(en, inner, /([\s-]+)/) ?? pairWords(en, inner, /(\s+)/);
  if (pairs === undefined) return undefined;
  const out = pairs.map(([token = "", word]) => {
    if (word === undefined) return token;
    const ipa = wordIpa(word, ipaOf);
    if (ipa === undefined) {
      missing?.add(word.toLowerCase().replace(/[^\p{L}'’-]/gu, ""));
      return token;
    }
    const { before, core, after } = splitToken(token);
    if (
      !STRESSED_VOWEL.test(core) &&
      WEAK_WORDS.has(dictionaryIdOf(word.replace(/[^\p{L}'’]/gu, "")))
    )
      return before + markHint(`[${core}]`, ipa, "consonants").slice(1, -1) + after;
    // A stressed word whose letters cannot carry its marks is written from its IPA.
    return before + wordHint(`[${core}]`, ipa).slice(1, -1) + after;
  });
  return `[${out.join("")}]`;
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Rewrites the `translit_ru` values of a JSON file's text in place, keeping its layout; the
 * values must come in the order the file holds them, each with the hint it replaces.
 */
function rewriteHints(text: string, next: readonly { from: string; to: string }[]): string {
  let k = 0;
  const out = text.replace(
    /("translit_ru": )("(?:[^"\\]|\\.)*")/g,
    (_, key: string, value: string) => {
      const pair = next[k++];
      if (pair === undefined || JSON.parse(value) !== pair.from)
        throw new Error(`hint ${k} of the file is not the one that was read`);
      return key + JSON.stringify(pair.to);
    },
  );
  if (k !== next.length) throw new Error("the file holds fewer hints than were read");
  return out;
}

interface Change {
  where: string;
  from: string;
  to: string;
}

function main(): void {
  const check = process.argv.includes("--check");
  const scripts = fileURLToPath(new URL(".", import.meta.url));
  const courseDir = fileURLToPath(new URL("../src/data/course/", import.meta.url));
  const exceptions = parseHintExceptions(
    readFileSync(join(scripts, "hint-exceptions.txt"), "utf8"),
  );
  const deliberate = parsePronunciationDifferences(
    readFileSync(join(scripts, "pronunciation-differences.txt"), "utf8"),
  );
  const changes: Change[] = [];
  const unread: string[] = [];
  // A hint whose IPA cannot be read stays as it is and is reported.
  const safely = (where: string, old: string, write: () => string | undefined) => {
    try {
      return write();
    } catch (error) {
      unread.push(`${where}: ${error instanceof Error ? error.message : String(error)}`);
      return old;
    }
  };
  const unpaired: string[] = [];
  const missing = new Set<string>();
  const writes: { path: string; text: string }[] = [];

  // The dictionary first: the course's words take its hints.
  const entryIpa = parseHintWords(readFileSync(join(scripts, "hint-words.txt"), "utf8"));
  const entryHint = new Map<string, string>();
  for (const name of entryFilesOnDisk()) {
    const path = join(dictionaryDir, `${name}.json`);
    const text = readFileSync(path, "utf8");
    const entries = JSON.parse(text) as { id: string; ipa: string; translit_ru: string }[];
    const hints = entries.map((entry) => {
      const hint =
        exceptions.get(entry.id) ??
        safely(`${name}.json ${entry.id}`, entry.translit_ru, () =>
          wordHint(entry.translit_ru, entry.ipa),
        ) ??
        entry.translit_ru;
      entryIpa.set(entry.id, entry.ipa);
      entryHint.set(entry.id, hint);
      if (hint !== entry.translit_ru)
        changes.push({ where: `${name}.json ${entry.id}`, from: entry.translit_ru, to: hint });
      return { from: entry.translit_ru, to: hint };
    });
    writes.push({ path, text: rewriteHints(text, hints) });
  }

  const unitFiles = readdirSync(courseDir).filter(
    (f) => f.endsWith(".json") && !generatedCourseFiles.has(f),
  );
  for (const file of unitFiles) {
    const path = join(courseDir, file);
    const text = readFileSync(path, "utf8");
    const unit = JSON.parse(text) as Obj;
    const hints: { from: string; to: string }[] = [];
    const lessons = Array.isArray(unit.lessons) ? unit.lessons : [];
    // The values are collected in the order the file holds them: vocab, then chunks.
    for (const lesson of lessons) {
      if (!isObj(lesson)) continue;
      for (const key of ["vocab", "chunks"] as const) {
        const items = Array.isArray(lesson[key]) ? (lesson[key] as unknown[]) : [];
        for (const item of items) {
          if (!isObj(item) || typeof item.translit_ru !== "string") continue;
          const en = typeof item.en === "string" ? item.en : "";
          const old = item.translit_ru;
          const id = dictionaryIdOf(en);
          let hint: string | undefined;
          if (key === "vocab" && typeof item.ipa === "string") {
            const shared = deliberate.has(id) ? undefined : entryHint.get(id);
            const ipa = item.ipa;
            hint =
              exceptions.get(id) ??
              shared ??
              safely(`${file} ${en}`, old, () => wordHint(old, ipa)) ??
              old;
          } else {
            hint =
              exceptions.get(en) ??
              safely(`${file} ${en}`, old, () =>
                phraseHint(en, old, (id) => entryIpa.get(id), missing),
              );
            if (hint === undefined) {
              unpaired.push(`${file} ${String(lesson.id)}: "${en}" ${old}`);
              hint = old;
            }
          }
          if (hint !== old)
            changes.push({ where: `${file} ${String(lesson.id)} ${en}`, from: old, to: hint });
          hints.push({ from: old, to: hint });
        }
      }
    }
    writes.push({ path, text: rewriteHints(text, hints) });
  }

  for (const { where, from, to } of changes) console.log(`${where}: ${from} → ${to}`);
  for (const line of unread) console.log(`IPA not understood, hint left as it is: ${line}`);
  for (const line of unpaired)
    console.log(`not paired word by word, left as it is (add it to hint-exceptions.txt): ${line}`);
  if (missing.size > 0)
    console.log(
      `phrase words with no dictionary entry, their letters left as written: ${[...missing].sort().join(", ")}`,
    );
  console.log(`${changes.length} hint(s) ${check ? "would change" : "changed"}`);
  if (unread.length > 0) process.exitCode = 1;
  if (check) {
    if (changes.length > 0) process.exitCode = 1;
    return;
  }
  for (const { path, text } of writes)
    if (readFileSync(path, "utf8") !== text) writeFileSync(path, text);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
