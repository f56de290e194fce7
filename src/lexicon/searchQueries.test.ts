// Queries as Russian learners type them, over the shipped dictionary and Russian index, with
// the entry that must come first: ё typed as е, Russian cases and persons, typos in both
// languages, the wrong keyboard layout both ways, and queries that used to rank noise first.

import { describe, expect, it } from "vitest";
import { emptyOverlay, mergeDictionary } from "../model/overlay";
import { searchWords } from "./ruSearch";
import { shippedDictionary } from "./shipped";

const dictionary = mergeDictionary(shippedDictionary.entries, emptyOverlay);

type Where = "hit" | "layout" | "typo";

// [query, the entry that must come first, where it comes: among the hits, among the hits of
// the other layout, or first of the suggestions]
const queries: [string, string, Where][] = [
  // ё typed as е, and ё typed where the key has е
  ["еще раз", "again", "hit"],
  ["все еще", "still", "hit"],
  ["пошел", "went", "hit"],
  ["пошёл", "went", "hit"],
  ["черный", "black", "hit"],
  ["зеленый", "green", "hit"],
  ["желтый", "yellow", "hit"],
  ["тетя", "aunt", "hit"],
  // cases, numbers and persons
  ["собаки", "dog", "hit"],
  ["собакой", "dog", "hit"],
  ["говорю", "speak", "hit"],
  ["красивую", "beautiful", "hit"],
  ["кошку", "cat", "hit"],
  ["книги", "book", "hit"],
  ["школе", "school", "hit"],
  ["девушку", "girlfriend", "hit"],
  ["яблоки", "apple", "hit"],
  ["семью", "family", "hit"],
  ["мамой", "mom", "hit"],
  ["сестре", "sister", "hit"],
  ["городе", "city", "hit"],
  ["читаю", "read", "hit"],
  ["машиной", "car", "hit"],
  // noise: the whole word and the main meaning before containment and late senses
  ["собака", "dog", "hit"],
  ["дом", "home", "hit"],
  ["кот", "cat", "hit"],
  ["тарелка", "plate", "hit"],
  ["сделка", "deal", "hit"],
  // typos, English and Russian
  ["helo", "hello", "typo"],
  ["beautifull", "beautiful", "typo"],
  ["frend", "friend", "typo"],
  ["freind", "friend", "typo"],
  ["becuase", "because", "typo"],
  ["thnik", "think", "typo"],
  ["wrok", "work", "typo"],
  ["collegue", "colleague", "typo"],
  ["собка", "dog", "typo"],
  ["спсибо", "thank_you", "typo"],
  ["превет", "hi", "typo"],
  ["пожалста", "please", "typo"],
  // forms whose stem the stemmer leaves one letter off the dictionary word's
  ["кошек", "cat", "typo"],
  ["друзья", "friend", "typo"],
  ["люблю", "love", "typo"],
  ["денег", "money", "typo"],
  ["сестер", "sister", "typo"],
  // the other keyboard layout, both ways
  ["ghbdtn", "hi", "layout"],
  ["cgfcb,j", "thank_you", "layout"],
  ["rjirf", "cat", "layout"],
  ["ytn", "no", "layout"],
  ["cj,frb", "dog", "layout"],
  ["руддщ", "hello", "layout"],
  ["вщп", "dog", "layout"],
  ["сфе", "cat", "layout"],
  ["ьщерук", "mother", "layout"],
  // what the key search answered before stays as it was
  ["went", "go", "hit"],
  ["идти", "go", "hit"],
];

describe("queries learners type", () => {
  it.each(queries)("%s → %s (%s)", (query, id, where) => {
    const found = searchWords(query, dictionary);
    const first = where === "typo" ? found.suggestions[0] : found.entries[0];
    expect(first?.id).toBe(id);
    expect(found.layout !== null).toBe(where === "layout");
    if (where === "typo") expect(found.entries.map((e) => e.id)).not.toContain(id);
  });
});
