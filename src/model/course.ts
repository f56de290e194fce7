// The course record: levels, units and lessons, and the raw material of each lesson.
// The same shape is the built-in course and the server's course reply, so field
// names follow the wire format (snake_case, with `unitCount`, `lessonCount`, `builtAt`).

export type LevelCode = "A0" | "A1" | "A2";

export interface LevelInfo {
  code: string;
  title_ru: string;
  title_en: string;
  subtitle_ru: string;
  unitCount: number;
  lessonCount: number;
}

export interface VocabItem {
  en: string;
  ru: string;
  /** One of PARTS_OF_SPEECH (dictionary.ts), the codes course and dictionary share. */
  pos: string;
  ipa: string;
  translit_ru?: string;
  example_en?: string;
  example_ru?: string;
}

export type Formality = "casual" | "neutral" | "formal";

export interface Chunk {
  en: string;
  ru: string;
  translit_ru?: string;
  note_ru?: string;
  formality: string;
  /**
   * The two words of a pronunciation drill that differ in one sound a Russian speaker merges
   * (ship and sheep), both in `en`; absent in every other phrase.
   */
  minimal_pair?: [string, string];
}

export interface GrammarTable {
  headers: string[];
  rows: string[][];
}

export interface GrammarExample {
  en: string;
  ru: string;
}

export interface GrammarNote {
  id: string;
  title_ru: string;
  title_en?: string;
  explain_ru: string;
  explain_en?: string;
  table?: GrammarTable;
  examples?: GrammarExample[];
  common_mistake_ru?: string;
}

export type Speaker = "A" | "B";

export interface DialogueTurn {
  speaker: Speaker;
  en: string;
  ru: string;
}

export interface Dialogue {
  id: string;
  situation_ru: string;
  situation_en?: string;
  roles?: { A: string; B: string };
  learner_role: Speaker;
  turns: DialogueTurn[];
}

export interface SpeakingPrompt {
  id: string;
  question_en: string;
  question_ru: string;
  seconds?: number;
  hint_words?: string[];
  sample_answer_en: string;
}

export interface Lesson {
  id: string;
  order: number;
  title_ru: string;
  title_en: string;
  goal_ru: string;
  vocab?: VocabItem[];
  chunks?: Chunk[];
  grammar: GrammarNote | null;
  dialogue?: Dialogue;
  speaking_prompts?: SpeakingPrompt[];
  youtube?: unknown[];
}

export interface Unit {
  id: string;
  order?: number;
  level: string;
  title_ru: string;
  title_en: string;
  topic: string;
  can_do_ru: string;
  can_do_en: string;
  lessons: Lesson[];
}

export interface Course {
  builtAt: string;
  levels: LevelInfo[];
  units: Unit[];
}
