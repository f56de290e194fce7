// The Russian-letter hint (`translit_ru`) against its IPA. The hint keeps apart the English
// sounds Russian speakers merge: a colon after a long vowel (sheep [шИ:п], ship [шИп]), æ for
// the vowel of "bad" (э is the vowel of "bed"), θ and ð for the two "th" sounds, у for w and ŋ
// for the "ng" sound. These functions
// write a hint from the IPA, carry the marks into a hand-made hint, and say where a hint and
// its IPA disagree.

/** A stressed vowel: a capital Russian vowel or Æ. */
export const STRESSED_VOWEL = /[АЕЁИОУЫЭЮЯÆ]/;

/** One sound of the IPA as the hint writes it: in the old unmarked spelling and with its mark. */
interface Unit {
  plain: string;
  marked: string;
  vowel: boolean;
  stressed: boolean;
}

const VOWELS: readonly (readonly [string, string])[] = [
  // Longest first, so a diphthong or a triphthong wins over its first vowel.
  ["aɪə", "айэ"],
  ["aʊə", "ауэ"],
  ["eɪ", "эй"],
  ["aɪ", "ай"],
  ["ɔɪ", "ой"],
  ["əʊ", "оу"],
  ["aʊ", "ау"],
  ["ɪə", "иэ"],
  ["eə", "эа"],
  ["ʊə", "уэ"],
  ["iː", "и:"],
  ["uː", "у:"],
  ["ɔː", "о:"],
  ["ɑː", "а:"],
  ["ɜː", "ё:"],
  ["i", "и"],
  ["ɪ", "и"],
  ["e", "э"],
  ["æ", "æ"],
  ["ʌ", "а"],
  ["ɒ", "о"],
  ["ʊ", "у"],
  ["u", "у"],
  ["ə", "э"],
  ["a", "а"],
  // Variants some dictionaries and espeak write: ɛ for e, ɐ for ʌ, ɚ for ə, bare ɔ and ɑ.
  ["ɛ", "э"],
  ["ɐ", "а"],
  ["ɚ", "э"],
  ["ɔ", "о"],
  ["ɑ", "а"],
];

// After j, the vowels that Russian writes with one letter: ю for the u sounds, е for e. Before
// ə, j after a consonant is ь: popular [пОпьэлэ].
const IOTATED: Readonly<Record<string, string>> = {
  u: "ю",
  uː: "ю:",
  ʊ: "ю",
  ʊə: "юэ",
  e: "е",
  eə: "еа",
};

const CONSONANTS: readonly (readonly [string, string])[] = [
  ["tʃ", "ч"],
  ["dʒ", "дж"],
  ["ʧ", "ч"],
  ["ʤ", "дж"],
  ["ɹ", "р"],
  ["ɫ", "л"],
  ["p", "п"],
  ["b", "б"],
  ["t", "т"],
  ["d", "д"],
  ["k", "к"],
  ["ɡ", "г"],
  ["g", "г"],
  ["f", "ф"],
  ["v", "в"],
  ["θ", "θ"],
  ["ð", "ð"],
  ["s", "с"],
  ["z", "з"],
  ["ʃ", "ш"],
  ["ʒ", "ж"],
  ["h", "х"],
  ["m", "м"],
  ["n", "н"],
  ["ŋ", "ŋ"],
  ["l", "л"],
  ["r", "р"],
  ["w", "у"],
  ["j", "й"],
];

const upperFirst = (text: string) =>
  text === "" ? text : (text[0] === "æ" ? "Æ" : (text[0] ?? "").toUpperCase()) + text.slice(1);

/** The old unmarked spelling of a marked one: no length, э for æ, с з for θ ð, нг for ŋ. */
export function plainHint(hint: string): string {
  return hint
    .replace(/:/g, "")
    .replace(/æ/g, "э")
    .replace(/Æ/g, "Э")
    .replace(/θ/g, "с")
    .replace(/ð/g, "з")
    .replace(/ŋ(?=[гк])/g, "н")
    .replace(/ŋ/g, "нг");
}

function plainOf(marked: string): string {
  return plainHint(marked);
}

/**
 * The sounds of one IPA word (no slashes, no spaces) as hint units. The stress mark makes the
 * next vowel stressed; a word without one is stressed when `stressAlone` is set (a word said on
 * its own), else left unstressed (a function word inside a phrase).
 */
function unitsOfWord(word: string, stressAlone: boolean): Unit[] {
  const units: Unit[] = [];
  let stressNext = false;
  let sawStress = false;
  let i = 0;
  // In a phrase, a word with only secondary stress still carries its capital: [кАм бÆк].
  const ipa = (word.includes("ˈ") || stressAlone ? word : word.replace("ˌ", "ˈ")).replace(
    /[()]/g,
    "",
  );
  while (i < ipa.length) {
    const ch = ipa[i] ?? "";
    if (ch === "ˈ") {
      stressNext = true;
      sawStress = true;
      i++;
      continue;
    }
    if (ch === "ˌ" || ch === "." || ch === "ʔ" || ch === "̩" || ch === "‿") {
      i++;
      continue;
    }
    const vowel = VOWELS.find(([sound]) => ipa.startsWith(sound, i));
    if (vowel !== undefined) {
      let marked = vowel[1];
      const previous = units.at(-1);
      // j + vowel: "ю", "е", "я", "ё" in one letter; after a consonant with ь before it.
      if (previous?.marked === "й" && !previous.vowel) {
        const iotated = IOTATED[vowel[0]];
        const before = units.at(-2);
        const afterConsonant = before !== undefined && !before.vowel;
        if (vowel[0] === "ə" && afterConsonant) {
          previous.marked = "ь";
          previous.plain = "ь";
        } else if (iotated !== undefined) {
          units.pop();
          marked = (afterConsonant ? "ь" : "") + iotated;
        }
      }
      units.push({ plain: plainOf(marked), marked, vowel: true, stressed: stressNext });
      stressNext = false;
      i += vowel[0].length;
      continue;
    }
    const consonant = CONSONANTS.find(([sound]) => ipa.startsWith(sound, i));
    if (consonant !== undefined) {
      const marked = consonant[1];
      const previous = units.at(-1);
      // A double consonant is written once.
      if (previous !== undefined && !previous.vowel && previous.marked === marked) {
        i += consonant[0].length;
        continue;
      }
      const next = ipa.slice(i + consonant[0].length);
      // ŋ before k or g is plain н in the old spelling; alone it was нг.
      const plain = marked === "ŋ" ? (/^[kɡg]/.test(next) ? "н" : "нг") : plainOf(marked);
      units.push({ plain, marked, vowel: false, stressed: false });
      i += consonant[0].length;
      continue;
    }
    throw new Error(`unknown IPA sound "${ch}" in /${word}/`);
  }
  if (!sawStress && stressAlone) {
    const first = units.find((u) => u.vowel);
    if (first !== undefined) first.stressed = true;
  }
  return units;
}

function wordsOf(ipa: string): string[] {
  return ipa
    .replace(/^\/|\/$/g, "")
    .trim()
    .split(/\s+/)
    .filter((w) => w !== "");
}

/** Writes a word's units, the stressed vowel as a capital; `plain` gives the old spelling. */
function render(units: readonly Unit[], plain: boolean): string {
  return units
    .map((u) => {
      const text = plain ? u.plain : u.marked;
      if (!u.stressed) return text;
      // "ью" is stressed on its vowel: [рЭгьюлэ], [тьЮ:здэй].
      return text.startsWith("ь") ? `ь${upperFirst(text.slice(1))}` : upperFirst(text);
    })
    .join("");
}

/** The hint written from the IPA alone, with every mark: "/ʃiːp/" → "[шИ:п]". */
export function hintFromIpa(ipa: string): string {
  const words = wordsOf(ipa);
  return `[${words.map((w) => render(unitsOfWord(w, words.length === 1), false)).join(" ")}]`;
}

interface MarkedChar {
  /** The old spelling's character, lower case. */
  plain: string;
  unit: Unit;
  /** Its place within the unit's old spelling. */
  index: number;
}

function plainChars(units: readonly Unit[]): MarkedChar[] {
  return units.flatMap((unit) =>
    [...unit.plain.toLowerCase()].map((plain, index) => ({ plain, unit, index })),
  );
}

/** Edit-distance alignment of `a` to `b`: for each character of `a`, its partner in `b` or -1. */
function align(a: readonly string[], b: readonly string[]): number[] {
  const n = a.length;
  const m = b.length;
  const cost: number[][] = Array.from({ length: n + 1 }, (_, i) =>
    Array.from({ length: m + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= n; i++)
    for (let j = 1; j <= m; j++) {
      const row = cost[i] as number[];
      const up = cost[i - 1] as number[];
      const same = a[i - 1] === b[j - 1] || (a[i - 1] === "в" && b[j - 1] === "у") ? 0 : 1;
      row[j] = Math.min(
        (up[j - 1] as number) + same,
        (up[j] as number) + 1,
        (row[j - 1] as number) + 1,
      );
    }
  const partner = new Array<number>(n).fill(-1);
  let i = n;
  let j = m;
  while (i > 0 && j > 0) {
    const here = (cost[i] as number[])[j] as number;
    const same = a[i - 1] === b[j - 1] || (a[i - 1] === "в" && b[j - 1] === "у") ? 0 : 1;
    if (here === ((cost[i - 1] as number[])[j - 1] as number) + same) {
      if (same === 0) partner[i - 1] = j - 1;
      i--;
      j--;
    } else if (here === ((cost[i - 1] as number[])[j] as number) + 1) i--;
    else j--;
  }
  return partner;
}

/** How a hint word is carried over: a stressed word gets every mark; an unstressed one
 * (a weak function word inside a phrase: "ю", "тэ", "фэ") only the consonant marks. */
export type MarkScope = "all" | "consonants";

/**
 * A hand-made hint with the marks its IPA asks for carried in, its own letters and capitals
 * kept: the hint's old spelling is aligned with the IPA's, and each aligned sound gets its mark
 * (a colon after a long vowel, æ, θ, ð, ŋ, у for w). Giving it a hint that already has its
 * marks gives that hint back.
 */
export function markHint(hint: string, ipa: string, scope: MarkScope = "all"): string {
  const inner = hint.replace(/^\[|\]$/g, "");
  const old = [...plainHint(inner)];
  const words = wordsOf(ipa);
  const units = words.flatMap((w, k) => [
    ...(k > 0 ? [{ plain: " ", marked: " ", vowel: false, stressed: false }] : []),
    ...unitsOfWord(w, words.length === 1),
  ]);
  const chars = plainChars(units);
  const partner = align(
    old.map((c) => c.toLowerCase()),
    chars.map((c) => c.plain),
  );
  let out = "";
  old.forEach((c, k) => {
    const p = partner[k] ?? -1;
    const at = p < 0 ? undefined : chars[p];
    const isW = at !== undefined && !at.unit.vowel && at.unit.marked === "у";
    if (at === undefined || (at.unit.plain === at.unit.marked && !isW)) {
      out += c;
      return;
    }
    const { unit } = at;
    const upper = c !== c.toLowerCase();
    if (unit.vowel) {
      const vowelMarks = scope === "all";
      const last = at.index === unit.plain.length - 1;
      // The vowel's own letter: æ for э; the colon after the vowel's last letter.
      let letter = c;
      if (vowelMarks && unit.marked.includes("æ") && c.toLowerCase() === "э")
        letter = upper ? "Æ" : "æ";
      out += letter + (vowelMarks && last && unit.marked.endsWith(":") ? ":" : "");
      return;
    }
    // Consonants: θ ð ŋ in place of с з н(г); у in place of a w written в.
    if (unit.marked === "у") out += c === "в" ? "у" : c;
    else if (unit.marked === "ŋ") out += at.index === 0 ? "ŋ" : "";
    else out += unit.marked;
  });
  return `[${out}]`;
}

const count = (text: string, pattern: RegExp) => (text.match(pattern) ?? []).length;

/**
 * Where a hint disagrees with its IPA on the sounds Russian speakers merge: each long vowel
 * with its colon, æ, θ, ð and ŋ written as such, and w never written в.
 */
export function hintDisagreements(hint: string, ipa: string): string[] {
  const out: string[] = [];
  const pairs: readonly (readonly [string, RegExp, RegExp])[] = [
    ["long vowels (ː, a colon in the hint)", /ː/g, /:/g],
    ["æ", /æ/g, /[æÆ]/g],
    ["θ", /θ/g, /θ/g],
    ["ð", /ð/g, /ð/g],
    ["ŋ", /ŋ/g, /ŋ/g],
  ];
  for (const [what, inIpa, inHint] of pairs) {
    const a = count(ipa, inIpa);
    const b = count(hint, inHint);
    if (a !== b) out.push(`has ${b} of ${what} where the IPA has ${a}`);
  }
  if (count(hint, /в/g) > count(ipa, /v/g)) out.push("writes в for w, which is у");
  return out;
}

/** The IPA two items must share to share a hint: secondary stress and syllable dots aside. */
export function soundKey(ipa: string): string {
  return ipa.normalize("NFC").replace(/[ˌ.\s/]/g, "");
}
