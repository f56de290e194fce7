// The lesson step generator: the builders that make the steps (src/model/step.ts)
// from a lesson's raw material. The review player and the speaking
// tab reuse single builders, so each one stands alone and gives null when the
// item cannot make its exercise.

import { type CardPrefix, cardIdFor, dialogueCardId, promptCardId } from "../model/cardId";
import type { Dialogue, Lesson, SpeakingPrompt, VocabItem } from "../model/course";
import { isModeOn, type SpeakingModes } from "../model/settings";
import type {
  BuildSentenceStep,
  ChooseEnglishStep,
  ChooseTranslationStep,
  GapFillStep,
  LessonStep,
  ListenChooseStep,
  ListenTypeStep,
  MatchPairsStep,
  PhraseItem,
  RoleplayStep,
  ShadowingStep,
  SpeakCheckStep,
  SpeakingCardStep,
  SpokenItemFields,
} from "../model/step";
import {
  type ChoiceAsk,
  type ChoiceContext,
  contextOf,
  joinSenses,
  pickChoiceDistractors,
  pickMatchable,
  type Senses,
  sensesOf,
} from "./choiceFit";
import { fitsGapAsWell, GAP_MARKER, gapOf, lessonSentences } from "./gapFit";
import { pickDistractors, pickRandom, type Random, shuffle, splitWords } from "./random";

const MIN_PAIRS = 4;
const MAX_PAIRS = 5;
const MIN_TILES = 3;
const MAX_TILES = 10;

/** The lesson's own words and, beyond them, what `more` knows (the course, when given). */
export function lessonChoiceContext(
  vocab: readonly VocabItem[],
  more?: ChoiceContext | undefined,
): ChoiceContext {
  const own = contextOf(vocab);
  return more ? { senses: joinSenses(own.senses, more.senses), more: more.more } : own;
}

interface Options {
  options: string[];
  meanings: string[];
}

/**
 * The answer and three distractors in a random order, each with what it means (the other
 * language of the word it came from); null when no three distractors can be offered.
 */
function choiceOptions(
  item: VocabItem,
  pool: readonly VocabItem[],
  ask: ChoiceAsk,
  random: Random,
  context: ChoiceContext,
): Options | null {
  const distractors = pickChoiceDistractors(item, pool, ask, context, random);
  if (!distractors) return null;
  const words = shuffle([item, ...distractors], random);
  const [shown, meant] = ask === "ru" ? (["ru", "en"] as const) : (["en", "ru"] as const);
  return { options: words.map((w) => w[shown]), meanings: words.map((w) => w[meant]) };
}

/**
 * Each choice builder gives null when it cannot offer three distractors none of which is as
 * right as the answer (see choiceFit.ts); `context` says what words mean and where more
 * distractors come from, by default only `pool` itself.
 */
export function makeChooseTranslation(
  item: VocabItem,
  pool: readonly VocabItem[],
  random: Random = Math.random,
  context: ChoiceContext = contextOf([item, ...pool]),
): ChooseTranslationStep | null {
  const choice = choiceOptions(item, pool, "ru", random, context);
  if (!choice) return null;
  return {
    type: "choose_translation",
    cardId: cardIdFor("w", item.en),
    question: item.en,
    ipa: item.ipa,
    translit: item.translit_ru,
    answer: item.ru,
    ...choice,
    speakOnShow: item.en,
  };
}

export function makeChooseEnglish(
  item: VocabItem,
  pool: readonly VocabItem[],
  random: Random = Math.random,
  context: ChoiceContext = contextOf([item, ...pool]),
): ChooseEnglishStep | null {
  const choice = choiceOptions(item, pool, "en", random, context);
  if (!choice) return null;
  return {
    type: "choose_english",
    cardId: cardIdFor("w", item.en),
    question: item.ru,
    answer: item.en,
    ...choice,
  };
}

export function makeListenChoose(
  item: VocabItem,
  pool: readonly VocabItem[],
  random: Random = Math.random,
  context: ChoiceContext = contextOf([item, ...pool]),
): ListenChooseStep | null {
  const choice = choiceOptions(item, pool, "heard", random, context);
  if (!choice) return null;
  return {
    type: "listen_choose",
    cardId: cardIdFor("w", item.en),
    audio: item.en,
    answer: item.en,
    hintRu: item.ru,
    ...choice,
  };
}

/** Pairs that match only one way: no word's English also means another word's Russian. */
export function makeMatchPairs(
  items: readonly VocabItem[],
  random: Random = Math.random,
  senses: Senses = sensesOf(items),
): MatchPairsStep | null {
  const usable = items.filter((item) => item.en && item.ru);
  const chosen = pickMatchable(usable, MIN_PAIRS, MAX_PAIRS, senses, random);
  if (!chosen) return null;
  return {
    type: "match_pairs",
    cardIds: chosen.map((item) => cardIdFor("w", item.en)),
    left: shuffle(
      chosen.map((item) => ({ id: item.en, text: item.en })),
      random,
    ),
    right: shuffle(
      chosen.map((item) => ({ id: item.en, text: item.ru })),
      random,
    ),
  };
}

/**
 * `sentences` are the lesson's own sentences (see `lessonSentences`): a word that makes one of
 * them out of the gap fits as well as the answer and is never offered beside it.
 */
export function makeGapFill(
  item: VocabItem,
  pool: readonly VocabItem[],
  random: Random = Math.random,
  sentences: ReadonlySet<string> = new Set(),
): GapFillStep | null {
  const example = item.example_en;
  const gap = gapOf(item.en, example);
  if (!example || !gap) return null;
  const { word, pattern } = gap;
  // Options are first words, kept distinct as words, so no option shows twice.
  const others = pool
    .filter((other) => other !== item && !fitsGapAsWell(item, other, sentences))
    .map((other) => ({ en: splitWords(other.en)[0] ?? "", ru: other.ru, whole: other.en }));
  const distractors = pickDistractors(word, others, 3, "en", random);
  const options = shuffle([word, ...distractors], random);
  return {
    type: "gap_fill",
    cardId: cardIdFor("w", item.en),
    sentence: example.replace(pattern, GAP_MARKER),
    translation: item.example_ru,
    answer: word,
    options,
    // A first word of a longer item ("thank" of "thank you") has no meaning of its own here.
    meanings: options.map((option) => {
      const source = [item, ...pool].find((v) => v.en.toLowerCase() === option.toLowerCase());
      return source?.ru ?? "";
    }),
    speakOnCheck: example,
  };
}

export function makeBuildSentence(
  item: PhraseItem,
  prefix: CardPrefix,
  random: Random = Math.random,
): BuildSentenceStep | null {
  const words = splitWords(item.en);
  if (words.length < MIN_TILES || words.length > MAX_TILES) return null;
  return {
    type: "build_sentence",
    cardId: cardIdFor(prefix, item.en),
    translation: item.ru,
    answer: item.en,
    // The position in the id keeps repeated words apart.
    tokens: shuffle(
      words.map((w, i) => ({ id: `${i}-${w}`, w })),
      random,
    ),
    note: "note_ru" in item ? item.note_ru : undefined,
    speakOnCheck: item.en,
  };
}

/** `prefix` "w" makes it a word's exercise, where a choice step has no distractors to offer. */
export function makeListenType(item: PhraseItem, prefix: CardPrefix = "c"): ListenTypeStep {
  return {
    type: "listen_type",
    cardId: cardIdFor(prefix, item.en),
    audio: item.en,
    answer: item.en,
    translation: item.ru,
  };
}

function spokenItemFields(item: PhraseItem, prefix: CardPrefix): SpokenItemFields {
  return {
    cardId: cardIdFor(prefix, item.en),
    text: item.en,
    translation: item.ru,
    translit: item.translit_ru,
  };
}

export function makeShadowing(item: PhraseItem, prefix: CardPrefix): ShadowingStep {
  return { type: "shadowing", ...spokenItemFields(item, prefix) };
}

export function makeSpeakCheck(item: PhraseItem, prefix: CardPrefix): SpeakCheckStep {
  return { type: "speak_check", ...spokenItemFields(item, prefix) };
}

export function makeRoleplay(dialogue: Dialogue): RoleplayStep {
  return { type: "roleplay", cardId: dialogueCardId(dialogue.id), dialogue };
}

export function makeSpeakingCard(prompt: SpeakingPrompt): SpeakingCardStep {
  return { type: "speaking_card", cardId: promptCardId(prompt.id), prompt };
}

/**
 * The same lesson, modes, random sequence and course words always give the same steps.
 * `course` (the course's words, see courseChoices.ts) lends distractors where the lesson's
 * own words fall short; without it a word with too few becomes a listen-and-type step.
 */
export function buildLessonSteps(
  lesson: Lesson,
  modes?: Partial<SpeakingModes> | undefined,
  random: Random = Math.random,
  course?: ChoiceContext | undefined,
): LessonStep[] {
  const m = modes ?? {};
  const vocab = lesson.vocab ?? [];
  const chunks = lesson.chunks ?? [];
  const prompts = lesson.speaking_prompts ?? [];
  const steps: LessonStep[] = [];
  const add = (step: LessonStep | null) => {
    if (step) steps.push(step);
  };

  const sentences = lessonSentences(lesson);
  const context = lessonChoiceContext(vocab, course);
  // A word no choice step can be made for is heard and typed instead.
  const orTyped = (item: VocabItem, step: LessonStep | null) => step ?? makeListenType(item, "w");
  if (vocab.length > 0) add({ type: "vocab_intro", words: vocab });
  for (const item of vocab) {
    add(orTyped(item, makeChooseTranslation(item, vocab, random, context)));
  }
  for (const item of pickRandom(vocab, 3, random)) {
    add(orTyped(item, makeListenChoose(item, vocab, random, context)));
  }
  add(makeMatchPairs(vocab, random, context.senses));
  for (const item of vocab) add(orTyped(item, makeChooseEnglish(item, vocab, random, context)));
  for (const item of vocab) add(makeGapFill(item, vocab, random, sentences));

  if (chunks.length > 0) {
    add({ type: "chunks_intro", chunks });
    for (const chunk of chunks) add(makeBuildSentence(chunk, "c", random));
    for (const chunk of pickRandom(chunks, 2, random)) add(makeListenType(chunk));
  }

  if (lesson.grammar) add({ type: "grammar", grammar: lesson.grammar });
  if (lesson.dialogue) add({ type: "dialogue_read", dialogue: lesson.dialogue });

  // Phrases are the better material for speaking; words stand in for lessons without any.
  const [spoken, prefix]: [readonly PhraseItem[], CardPrefix] =
    chunks.length > 0 ? [chunks, "c"] : [vocab, "w"];
  if (isModeOn(m, "shadowing")) {
    for (const item of pickRandom(spoken, 3, random)) add(makeShadowing(item, prefix));
  }
  if (isModeOn(m, "mic")) {
    for (const item of pickRandom(spoken, 3, random)) add(makeSpeakCheck(item, prefix));
  }
  if (isModeOn(m, "roleplay") && lesson.dialogue) add(makeRoleplay(lesson.dialogue));
  if (isModeOn(m, "cards")) {
    for (const prompt of prompts) add(makeSpeakingCard(prompt));
  }
  return steps;
}
