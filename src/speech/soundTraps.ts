// The sounds Russian speakers replace, found in a recognition miss: when a target word was not
// heard and a heard word differs from it by exactly one known replacement (th said as s, w as
// v, a short vowel for a long one, a voiced ending made voiceless, ng as n), the miss is named
// by that sound. Phonemes are ARPAbet without stress marks, from the generated phoneme table.

import trapData from "../data/speaking/soundTraps.json";
import type { MatchResult } from "./matchSpoken";

export type SoundId = "th" | "dh" | "w" | "ih" | "iy" | "ae" | "eh" | "uw" | "uh" | "final" | "ng";

export interface SoundTrap {
  id: SoundId;
  label: string;
  tip_ru: string;
  tip_en: string;
  /** [the word to say, what the replacement turns it into] */
  pairs: [string, string][];
}

export const SOUND_TRAPS = trapData.sounds as SoundTrap[];

/** Word → its pronunciations, each phonemes joined by spaces. */
export type PhonemeTable = Readonly<Record<string, readonly string[]>>;

export interface TrapHit {
  sound: SoundId;
  target: string;
  heard: string;
}

/** What a target phoneme may be replaced by, anywhere in the word. */
const ANYWHERE: Readonly<Record<string, readonly [SoundId, readonly string[]]>> = {
  TH: ["th", ["S", "T", "F", "Z", "D"]],
  DH: ["dh", ["S", "T", "F", "Z", "D"]],
  W: ["w", ["V"]],
  IH: ["ih", ["IY"]],
  IY: ["iy", ["IH"]],
  AE: ["ae", ["EH"]],
  EH: ["eh", ["AE"]],
  UW: ["uw", ["UH"]],
  UH: ["uh", ["UW"]],
  NG: ["ng", ["N"]],
};

/** Final devoicing: only the word's last sound. */
const AT_END: Readonly<Record<string, string>> = { D: "T", G: "K", Z: "S", V: "F", B: "P" };

// The table is American: it keeps apart the vowels of "dog" (AO) and "dock" (AA) that a
// British speaker says alike, so they are compared as one.
const british = (sounds: string) => sounds.split(" ").map((p) => (p === "AO" ? "AA" : p));

/** A pronunciation as the comparison sees it, for the build's neighbour search. */
export const britishSounds = (sounds: string) => british(sounds).join(" ");

/** The sound one replacement turns `target` into `heard` by, if any. */
export function substitution(target: string, heard: string): SoundId | undefined {
  const t = british(target);
  const h = british(heard);
  if (t.length !== h.length) return undefined;
  const diffs: number[] = [];
  for (let i = 0; i < t.length; i++) if (t[i] !== h[i]) diffs.push(i);
  if (diffs.length !== 1) return undefined;
  const at = diffs[0] as number;
  const from = t[at] as string;
  const to = h[at] as string;
  const rule = ANYWHERE[from];
  if (rule?.[1].includes(to)) return rule[0];
  if (at === t.length - 1 && AT_END[from] === to) return "final";
  return undefined;
}

/** Every pronunciation one known replacement makes of `sounds`, for the build's neighbour search. */
export function replacements(sounds: string): string[] {
  const t = sounds.split(" ");
  const out: string[] = [];
  t.forEach((from, at) => {
    const swaps = [...(ANYWHERE[from]?.[1] ?? [])];
    const end = AT_END[from];
    if (at === t.length - 1 && end) swaps.push(end);
    for (const to of swaps) out.push([...t.slice(0, at), to, ...t.slice(at + 1)].join(" "));
  });
  return out;
}

/** The first known trap between a missed target word and a word heard in its place. */
export function findTrap(match: MatchResult, phonemes: PhonemeTable): TrapHit | null {
  for (const mark of match.marks) {
    if (mark.ok) continue;
    const wanted = phonemes[mark.word];
    if (!wanted) continue;
    for (const heard of match.extra) {
      for (const heardSounds of phonemes[heard] ?? []) {
        for (const targetSounds of wanted) {
          const sound = substitution(targetSounds, heardSounds);
          if (sound) return { sound, target: mark.word, heard };
        }
      }
    }
  }
  return null;
}

export function trapById(id: SoundId): SoundTrap | undefined {
  return SOUND_TRAPS.find((trap) => trap.id === id);
}

/** The drill's pairs for a hit: the learner's own pair first, then the sound's others. */
export function drillPairs(hit: TrapHit, count = 3): [string, string][] {
  const own: [string, string] = [hit.target, hit.heard];
  const others = (trapById(hit.sound)?.pairs ?? []).filter(
    ([word, trap]) => !(word === hit.target && trap === hit.heard),
  );
  return [own, ...others].slice(0, count);
}

let loading: Promise<PhonemeTable> | null = null;

/** The generated phoneme table, a chunk of its own fetched once, when a speaking step opens. */
export function loadPhonemes(): Promise<PhonemeTable> {
  loading ??= import("../data/speaking/phonemes.json").then((m) => m.default as PhonemeTable);
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
