// The steps of a lesson: the plain records the step generator makes and the players show one
// by one. Every field a view needs is here, so a view never goes back to the lesson.

import type { Chunk, Dialogue, GrammarNote, SpeakingPrompt, VocabItem } from "./course";

export interface PairTile {
  id: string;
  text: string;
}

export interface WordTile {
  id: string;
  w: string;
}

export interface VocabIntroStep {
  type: "vocab_intro";
  words: VocabItem[];
}

export interface ChooseTranslationStep {
  type: "choose_translation";
  cardId: string;
  question: string;
  ipa: string;
  translit?: string | undefined;
  answer: string;
  options: string[];
  /** What each option means (the English of a Russian option, and so on), "" when unknown. */
  meanings?: string[];
  speakOnShow: string;
}

export interface ChooseEnglishStep {
  type: "choose_english";
  cardId: string;
  question: string;
  answer: string;
  options: string[];
  meanings?: string[];
}

export interface ListenChooseStep {
  type: "listen_choose";
  cardId: string;
  audio: string;
  answer: string;
  hintRu: string;
  options: string[];
  meanings?: string[];
}

export interface MatchPairsStep {
  type: "match_pairs";
  cardIds: string[];
  left: PairTile[];
  right: PairTile[];
}

export interface GapFillStep {
  type: "gap_fill";
  cardId: string;
  sentence: string;
  translation: string | undefined;
  answer: string;
  options: string[];
  meanings?: string[];
  speakOnCheck: string;
}

export interface ChunksIntroStep {
  type: "chunks_intro";
  chunks: Chunk[];
}

export interface BuildSentenceStep {
  type: "build_sentence";
  cardId: string;
  translation: string;
  answer: string;
  tokens: WordTile[];
  note?: string | undefined;
  speakOnCheck: string;
}

export interface ListenTypeStep {
  type: "listen_type";
  cardId: string;
  audio: string;
  answer: string;
  translation: string;
}

export interface GrammarStep {
  type: "grammar";
  grammar: GrammarNote;
}

export interface DialogueReadStep {
  type: "dialogue_read";
  dialogue: Dialogue;
}

export interface SpokenItemFields {
  cardId: string;
  text: string;
  translation: string;
  translit?: string | undefined;
}

export interface ShadowingStep extends SpokenItemFields {
  type: "shadowing";
}

export interface SpeakCheckStep extends SpokenItemFields {
  type: "speak_check";
}

export interface RoleplayStep {
  type: "roleplay";
  cardId: string;
  dialogue: Dialogue;
}

export interface SpeakingCardStep {
  type: "speaking_card";
  cardId: string;
  prompt: SpeakingPrompt;
}

export type LessonStep =
  | VocabIntroStep
  | ChooseTranslationStep
  | ChooseEnglishStep
  | ListenChooseStep
  | MatchPairsStep
  | GapFillStep
  | ChunksIntroStep
  | BuildSentenceStep
  | ListenTypeStep
  | GrammarStep
  | DialogueReadStep
  | ShadowingStep
  | SpeakCheckStep
  | RoleplayStep
  | SpeakingCardStep;

export type LessonStepType = LessonStep["type"];

/** Phrase-like material: a chunk, or a vocabulary item standing in for one. */
export type PhraseItem = Chunk | VocabItem;
