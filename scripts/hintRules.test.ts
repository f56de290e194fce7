/*
 * Pins the spelling rules for Russian-letter hints with small tables of literal cases. Hints
 * written from IPA go straight back through the disagreement check, so the writer and the checker
 * are held to one set of marks. Marking is applied twice wherever a table feeds it, because the
 * hint build rewrites its own output on each run. The collision cases build tiny course and
 * dictionary records, and no case depends on another.
 */
import { describe, expect, it } from "vitest";
import { checkHintCollisions } from "./dictionaryRules";
import { hintDisagreements, hintFromIpa, markHint } from "./hintRules";
import { phraseHint } from "./hintsFromIpa";

describe("hintFromIpa", () => {
  // A lone word gets a capital even with no stress mark in its IPA, while inside a phrase an
  // unmarked word such as /juː/ stays lower case. In /ˈbjuːtɪfl/ the j follows a consonant, so j
  // and uː merge into one stressed unit, "ьЮ:".
  it.each([
    ["/ʃiːp/", "[шИ:п]"],
    ["/ʃɪp/", "[шИп]"],
    ["/bæd/", "[бÆд]"],
    ["/bed/", "[бЭд]"],
    ["/θɪŋk/", "[θИŋк]"],
    ["/ðɪs/", "[ðИс]"],
    ["/ˈɪŋɡlɪʃ/", "[Иŋглиш]"],
    ["/ˈtwenti/", "[туЭнти]"],
    ["/wɜːk/", "[уЁ:к]"],
    ["/jes/", "[Ес]"],
    ["/ˈbjuːtɪfl/", "[бьЮ:тифл]"],
    ["/ˈpɒpjələ/", "[пОпьэлэ]"],
    ["/həˈləʊ/", "[хэлОу]"],
    ["/ˈfaɪə/", "[фАйэ]"],
    // Each word of a phrase keeps its capital, secondary stress or not; a double letter is one.
    ["/ˌkʌm ˈbæk/", "[кАм бÆк]"],
    ["/ˌnaɪs tə ˈmiːt juː/", "[нАйс тэ мИ:т ю:]"],
    ["/ˈʌnnəʊn/", "[Аноун]"],
  ])("%s → %s", (ipa, hint) => {
    expect(hintFromIpa(ipa)).toBe(hint);
    expect(hintDisagreements(hint, ipa)).toEqual([]);
  });

  it("refuses a sound it does not know rather than guessing", () => {
    // ʘ is in neither sound table, so the parser throws. The hint build relies on that error to
    // keep the old hint and report the word.
    expect(() => hintFromIpa("/ʘp/")).toThrow(/unknown IPA sound "ʘ"/);
  });
});

describe("markHint", () => {
  // [спрИнг] shows two letters becoming one: "н" pairs with the first half of ŋ and is replaced,
  // "г" pairs with the second and is dropped.
  it.each([
    // Hand-made letters and capitals stay; only the marks come in.
    ["[твЭнти]", "/ˈtwenti/", "[туЭнти]"],
    ["[сЭнк ю]", "/ˈθæŋk juː/", "[θÆŋк ю:]"],
    ["[мОубайл фОун]", "/ˌməʊbaɪl ˈfəʊn/", "[мОубайл фОун]"],
    ["[пОпьэлэ]", "/ˈpɒpjələ/", "[пОпьэлэ]"],
    ["[Яŋ]", "/jʌŋ/", "[Яŋ]"],
    ["[спрИнг]", "/sprɪŋ/", "[спрИŋ]"],
    ["[андэстЭнд]", "/ˌʌndəˈstænd/", "[андэстÆнд]"],
    ["[бЁсдэй]", "/ˈbɜːθdeɪ/", "[бЁ:θдэй]"],
  ])("%s with %s → %s, and again unchanged", (hint, ipa, marked) => {
    expect(markHint(hint, ipa)).toBe(marked);
    // The second pass works because marks are stripped before aligning: [бЁ:θдэй] goes back to
    // "бЁсдэй" and is marked afresh.
    expect(markHint(marked, ipa)).toBe(marked);
  });

  it("gives a weak word of a phrase only the consonant marks", () => {
    // With the default scope the same call would give [ðæт]; here the reduced vowel keeps its э.
    expect(markHint("[зэт]", "/ðæt/", "consonants")).toBe("[ðэт]");
    expect(markHint("[ю]", "/juː/", "consonants")).toBe("[ю]");
  });
});

describe("hintDisagreements", () => {
  it.each([
    ["[шИ:п]", "/ʃiːp/", []],
    ["[шИп]", "/ʃiːp/", ["long vowels"]],
    ["[шИ:п]", "/ʃɪp/", ["long vowels"]],
    ["[бЭд]", "/bæd/", ["æ"]],
    ["[синк]", "/θɪŋk/", ["θ", "ŋ"]],
    ["[зИс]", "/ðɪs/", ["ð"]],
    ["[твЭнти]", "/ˈtwenti/", ["в for w"]],
    ["[вЭри]", "/ˈveri/", []],
  ])("%s against %s", (hint, ipa, faults) => {
    const found = hintDisagreements(hint, ipa);
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, i) => {
      // Faults are matched by position, so each row lists them in the order the checker tests:
      // long vowels, æ, θ, ð, ŋ, then в.
      expect(found[i]).toContain(fault);
    });
  });
});

describe("phraseHint", () => {
  // Words left out on purpose, such as "are" and "shop", keep their letters, which is why [шОпинг]
  // still ends in "нг".
  const ipa = new Map([
    ["thank", "/θæŋk/"],
    ["you", "/juː/"],
    ["the", "/ðə/"],
    ["do", "/duː/"],
    ["twenty", "/ˈtwenti/"],
    ["five", "/faɪv/"],
  ]);
  const lookup = (id: string) => ipa.get(id);

  it.each([
    ["Thank you!", "[сЭнк ю!]", "[θÆŋк ю!]"],
    // A form the dictionary lacks is marked from its base: doing = do + ing.
    ["Are you doing the shopping?", "[а ю дУинг зэ шОпинг?]", "[а ю дУ:иŋ ðэ шОпинг?]"],
    // Hyphens part words on both sides.
    ["He is twenty-five.", "[хи из твЭнти фАйв]", "[хи из туЭнти фАйв]"],
  ])("%s: %s → %s", (en, hint, marked) => {
    expect(phraseHint(en, hint, lookup)).toBe(marked);
    expect(phraseHint(en, marked, lookup)).toBe(marked);
  });

  it("gives up when the hint's words cannot be paired with the phrase's", () => {
    // Four English words face three hint words whether split at hyphens or only at spaces.
    expect(phraseHint("I used to skate.", "[ай йУстэ скЭйт]", lookup)).toBeUndefined();
  });
});

describe("checkHintCollisions", () => {
  const entry = (id: string, ipa: string, translit_ru: string) => ({ id, ipa, translit_ru });
  const unit = (vocab: object[]) => ({
    file: "a0u1.json",
    unit: { id: "a0u1", lessons: [{ id: "a0u1l1", vocab }] },
  });

  it("reports words that sound different but share a hint, once per hint", () => {
    const problems = checkHintCollisions(
      [unit([{ en: "sheep", ipa: "/ʃiːp/", translit_ru: "[шИп]" }])],
      [entry("ship", "/ʃɪp/", "[шИп]"), entry("shop", "/ʃɒp/", "[шОп]")],
    );
    // The problem is reported against the dictionary entry, with the course word named in the
    // message; "shop" has its own hint and adds nothing.
    expect(problems).toEqual([
      expect.objectContaining({
        file: "s.json",
        lesson: "ship",
        field: "translit_ru",
        message: expect.stringContaining('"sheep" /ʃiːp/'),
      }),
    ]);
  });

  it("lets homophones and a course word and its own entry share a hint", () => {
    const problems = checkHintCollisions(
      [unit([{ en: "right", ipa: "/raɪt/", translit_ru: "[рАйт]" }])],
      [
        entry("right", "/raɪt/", "[рАйт]"),
        entry("write", "/raɪt/", "[рАйт]"),
        entry("goodbye", "/ˌɡʊdˈbaɪ/", "[гудбАй]"),
        entry("good-bye", "/ɡʊdˈbaɪ/", "[гудбАй]"),
      ],
    );
    expect(problems).toEqual([]);
  });
});
