/*
 * Checks that a missed word is traced to the sound behind it, running matchSpoken's result through
 * findTrap with the phoneme table. Hand-written pairs fix what must and must not give a tip, and
 * the drill pairs in SOUND_TRAPS go through the same path. The last test ties the stored table to
 * its generator.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildPhonemes, phonemesFile, phonemesText } from "../../scripts/buildPhonemes";
import phonemes from "../data/speaking/phonemes.json";
import { matchSpoken } from "./matchSpoken";
import { drillPairs, findTrap, type PhonemeTable, SOUND_TRAPS, type SoundId } from "./soundTraps";

/**
 * The stored table is used rather than a small fixture, so regenerating it can change the outcome
 * of the pair tests.
 */
const table = phonemes as PhonemeTable;

/** The sound named when `target` was asked for and the recogniser returned `heard`. */
const named = (target: string, heard: string) =>
  findTrap(matchSpoken(target, heard), table)?.sound ?? null;

// Real pairs from the list of Russian speakers' difficulties: what was asked, what was heard.
const TRAPS: [string, string, SoundId][] = [
  ["think", "sink", "th"],
  ["thin", "sin", "th"],
  ["three", "tree", "th"],
  ["mouth", "mouse", "th"],
  ["thank", "tank", "th"],
  ["thick", "sick", "th"],
  ["three", "free", "th"],
  ["both", "boat", "th"],
  ["thought", "taught", "th"],
  ["they", "day", "dh"],
  ["then", "den", "dh"],
  ["those", "doze", "dh"],
  ["breathe", "breeze", "dh"],
  ["wine", "vine", "w"],
  ["west", "vest", "w"],
  ["wet", "vet", "w"],
  ["while", "vile", "w"],
  ["worse", "verse", "w"],
  ["went", "vent", "w"],
  ["ship", "sheep", "ih"],
  ["live", "leave", "ih"],
  ["sit", "seat", "ih"],
  ["hit", "heat", "ih"],
  ["fill", "feel", "ih"],
  ["sheep", "ship", "iy"],
  ["leave", "live", "iy"],
  ["feet", "fit", "iy"],
  ["bad", "bed", "ae"],
  ["man", "men", "ae"],
  ["sat", "set", "ae"],
  ["pan", "pen", "ae"],
  ["bed", "bad", "eh"],
  ["men", "man", "eh"],
  ["fool", "full", "uw"],
  ["full", "fool", "uh"],
  ["pull", "pool", "uh"],
  ["dog", "dock", "final"],
  ["bag", "back", "final"],
  ["eyes", "ice", "final"],
  ["prize", "price", "final"],
  ["have", "half", "final"],
  ["bed", "bet", "final"],
  ["cab", "cap", "final"],
  ["his", "hiss", "final"],
  ["prove", "proof", "final"],
  ["wing", "win", "ng"],
  ["sing", "sin", "ng"],
  ["thing", "thin", "ng"],
  ["long", "lawn", "ng"],
];

// Misses that are not one of those replacements: other sounds, reversed directions, two changes.
const NOT_TRAPS: [string, string][] = [
  ["tea", "coffee"],
  ["cat", "dog"],
  ["ship", "shop"],
  ["cap", "cup"],
  ["red", "led"],
  ["very", "berry"],
  ["pen", "pin"],
  ["day", "they"],
  ["sink", "think"],
  ["ice", "eyes"],
  ["back", "bag"],
  ["vine", "wine"],
  ["win", "wing"],
  ["boat", "both"],
  ["tea", "sea"],
  ["big", "pig"],
  ["hello", "yellow"],
  ["think", "drink"],
  ["bad", "bet"],
  ["dogs", "docks"],
];

describe("naming the missed sound", () => {
  // Sets a floor, so pairs may be added freely but trimming either list below its minimum fails.
  it("has at least 40 trap pairs and 20 plain misses in its table", () => {
    expect(TRAPS.length).toBeGreaterThanOrEqual(40);
    expect(NOT_TRAPS.length).toBeGreaterThanOrEqual(20);
  });

  // The sound belongs to the word asked for, so order matters: "ship" heard as "sheep" is ih,
  // while "sheep" heard as "ship" is iy.
  it.each(TRAPS)("asked %j, heard %j: the %s sound", (target, heard, sound) => {
    expect(named(target, heard)).toBe(sound);
  });

  // Some rows reverse a trap: "think" heard as "sink" gives th, but "sink" heard as "think" must
  // give null.
  it.each(NOT_TRAPS)("asked %j, heard %j: no tip", (target, heard) => {
    expect(named(target, heard)).toBeNull();
  });

  // In the first case "think" is unmatched and "sink" is left over, which makes the pair. In the
  // second every target word matches, so the extra "sink" has no missed word to explain.
  it("finds the trap inside a phrase, and none when the word was heard", () => {
    const hit = findTrap(matchSpoken("I think so", "I sink so"), table);
    expect(hit).toEqual({ sound: "th", target: "think", heard: "sink" });
    expect(findTrap(matchSpoken("I think so", "I think so sink"), table)).toBeNull();
  });

  // Keeps drills and detection in agreement: a pair added under one sound but recognised as
  // another, or as none, fails here with the pair in the message.
  it("names the right sound for every pair of the drill data", () => {
    for (const trap of SOUND_TRAPS) {
      for (const [word, replaced] of trap.pairs)
        expect(named(word, replaced), `${word}/${replaced}`).toBe(trap.id);
    }
  });

  it("drills the learner's own pair first, without repeating it", () => {
    expect(drillPairs({ sound: "th", target: "think", heard: "sink" })).toEqual([
      ["think", "sink"],
      ["thin", "sin"],
      ["three", "tree"],
    ]);
  });
});

describe("the generated phoneme table", () => {
  // Compares exact text, so a formatting difference fails as well as changed data. The rebuild
  // gets 30 seconds in place of the default timeout.
  it("is current with the course, the dictionary and the trap pairs (npm run build:phonemes)", () => {
    expect(readFileSync(phonemesFile, "utf8")).toBe(phonemesText(buildPhonemes()));
  }, 30_000);
});
