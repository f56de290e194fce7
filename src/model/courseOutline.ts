// The course outline: what the first screen shows of a course (levels, units with their
// titles and can-do texts, each lesson's title and counts), without the lessons' content,
// which is loaded a unit at a time (the unit screen's goals and English lines come with it:
// they would double the outline). The built-in course's outline is generated
// (scripts/buildCourseIndex.ts); a course from the server is outlined here.

import { cardIdFor } from "./cardId";
import type { Course, Lesson, LevelInfo, Unit } from "./course";
import { isModeOn } from "./settings";

/**
 * About how long a lesson takes, in seconds: its steps without speaking tasks, and what each
 * speaking mode adds when it is on.
 */
export interface LessonSeconds {
  base: number;
  shadowing: number;
  mic: number;
  roleplay: number;
  cards: number;
}

export interface LessonOutline {
  id: string;
  title_ru: string;
  /** How many words the lesson teaches. */
  words: number;
  /** How many speaking prompts it has. */
  prompts: number;
  /** Known for the built-in course; a course from the server is timed once its content is in. */
  seconds?: LessonSeconds;
}

export interface UnitOutline {
  id: string;
  order?: number;
  level: string;
  title_ru: string;
  can_do_ru: string;
  lessons: LessonOutline[];
}

export interface CourseOutline {
  /**
   * The fingerprint of the course's text as the server sends it (src/model/fingerprint.ts),
   * so that a server course equal to the built-in one is recognised without storing it; "" for
   * a course outlined on the phone.
   */
  version: string;
  builtAt: string;
  levels: LevelInfo[];
  units: UnitOutline[];
  /**
   * The units of one level, in course order, without reading the others: the built-in
   * outline parses a level's part only when it is first asked for (home asks for one).
   */
  unitsOf?(level: string): readonly UnitOutline[];
}

/**
 * The built-in outline's head, generated beside its levels' parts: what the first screen needs
 * of every level, and where each level's units fall in course order.
 */
export interface OutlineHead {
  version: string;
  builtAt: string;
  levels: LevelInfo[];
  /** The units' levels in course order, as runs: [level, how many units in a row]. */
  unitRuns: [string, number][];
}

/** The units of one level in course order (read from its part alone where the outline has one). */
export function unitsOfLevel(outline: CourseOutline, level: string): readonly UnitOutline[] {
  return outline.unitsOf ? outline.unitsOf(level) : outline.units.filter((u) => u.level === level);
}

/**
 * A unit of a level's part, packed: the outline chunk's bytes are what a start pays for (the
 * browser compiles and caches the chunk whole), so no key is repeated per unit or lesson and
 * the level is the part's. A lesson is [id, title, words, prompts] and, when timed, its
 * seconds [base, shadowing, mic, roleplay, cards].
 */
export type PackedUnit = [
  id: string,
  order: number | null,
  title_ru: string,
  can_do_ru: string,
  lessons: (string | number)[][],
];

const secondsKeys = ["base", "shadowing", "mic", "roleplay", "cards"] as const;

function packUnit(unit: UnitOutline): PackedUnit {
  const lessons = unit.lessons.map((l) => [
    l.id,
    l.title_ru,
    l.words,
    l.prompts,
    ...(l.seconds ? secondsKeys.map((key) => (l.seconds as LessonSeconds)[key]) : []),
  ]);
  return [unit.id, unit.order ?? null, unit.title_ru, unit.can_do_ru, lessons];
}

function unpackUnit(packed: PackedUnit, level: string): UnitOutline {
  const [id, order, title_ru, can_do_ru, lessons] = packed;
  return {
    id,
    ...(order === null ? {} : { order }),
    level,
    title_ru,
    can_do_ru,
    lessons: lessons.map(([lessonId, title, words, prompts, ...seconds]) => ({
      id: String(lessonId),
      title_ru: String(title),
      words: Number(words),
      prompts: Number(prompts),
      ...(seconds.length === secondsKeys.length
        ? {
            seconds: {
              base: Number(seconds[0]),
              shadowing: Number(seconds[1]),
              mic: Number(seconds[2]),
              roleplay: Number(seconds[3]),
              cards: Number(seconds[4]),
            },
          }
        : {}),
    })),
  };
}

/** An outline cut into its head and each level's units (packed), in course order within the level. */
export function splitOutline(outline: CourseOutline): {
  head: OutlineHead;
  levels: Record<string, PackedUnit[]>;
} {
  const unitRuns: [string, number][] = [];
  const levels: Record<string, PackedUnit[]> = {};
  for (const unit of outline.units) {
    const last = unitRuns[unitRuns.length - 1];
    if (last && last[0] === unit.level) last[1]++;
    else unitRuns.push([unit.level, 1]);
    const level = levels[unit.level];
    if (level) level.push(packUnit(unit));
    else levels[unit.level] = [packUnit(unit)];
  }
  const { version, builtAt, levels: info } = outline;
  return { head: { version, builtAt, levels: info, unitRuns }, levels };
}

/**
 * The outline of a head and its levels' parts as JSON text: each part is parsed when its level
 * is first asked for, and every part when the whole list of units is; the same unit objects
 * either way.
 */
export function joinOutline(
  head: OutlineHead,
  levelTexts: Readonly<Record<string, string>>,
): CourseOutline {
  const parsed = new Map<string, UnitOutline[]>();
  const unitsOf = (level: string): UnitOutline[] => {
    let units = parsed.get(level);
    if (!units) {
      const text = levelTexts[level];
      units =
        text === undefined
          ? []
          : (JSON.parse(text) as PackedUnit[]).map((unit) => unpackUnit(unit, level));
      parsed.set(level, units);
    }
    return units;
  };
  let all: UnitOutline[] | null = null;
  return {
    version: head.version,
    builtAt: head.builtAt,
    levels: head.levels,
    get units() {
      if (!all) {
        const taken = new Map<string, number>();
        const units: UnitOutline[] = [];
        for (const [level, count] of head.unitRuns) {
          const from = taken.get(level) ?? 0;
          units.push(...unitsOf(level).slice(from, from + count));
          taken.set(level, from + count);
        }
        all = units;
      }
      return all;
    },
    unitsOf,
  };
}

/** Card id → the unit whose lesson teaches it; the last in course order, as the review's lookup. */
export type CardUnits = ReadonlyMap<string, string>;

/** The outline of one unit; `seconds` times a lesson when given. */
export function outlineUnit(unit: Unit, seconds?: (lesson: Lesson) => LessonSeconds): UnitOutline {
  return {
    id: unit.id,
    ...(unit.order === undefined ? {} : { order: unit.order }),
    level: unit.level,
    title_ru: unit.title_ru,
    can_do_ru: unit.can_do_ru,
    lessons: unit.lessons.map((lesson) => ({
      id: lesson.id,
      title_ru: lesson.title_ru,
      words: lesson.vocab?.length ?? 0,
      prompts: lesson.speaking_prompts?.length ?? 0,
      ...(seconds ? { seconds: seconds(lesson) } : {}),
    })),
  };
}

/** The outline of a whole course in hand (a server's or a stored copy), its lessons untimed. */
export function outlineOf(course: Course, version = ""): CourseOutline {
  return {
    version,
    builtAt: course.builtAt,
    levels: course.levels ?? [],
    units: course.units.map((unit) => outlineUnit(unit)),
  };
}

/** The review cards a unit's lessons make: its words and phrases. */
export function unitCardIds(unit: Unit): string[] {
  const ids = new Set<string>();
  for (const lesson of unit.lessons) {
    for (const item of lesson.vocab ?? []) ids.add(cardIdFor("w", item.en));
    for (const item of lesson.chunks ?? []) ids.add(cardIdFor("c", item.en));
  }
  return [...ids];
}

/** Unit id → its cards, in course order: the generated card index's form. */
export type CardIndexFile = Record<string, string[]>;

export function cardIndexFileOf(units: readonly Unit[]): CardIndexFile {
  return Object.fromEntries(units.map((unit) => [unit.id, unitCardIds(unit)]));
}

/** Each card under the last unit in course order that teaches it. */
export function cardUnitsOf(file: CardIndexFile): CardUnits {
  const map = new Map<string, string>();
  for (const [unitId, ids] of Object.entries(file)) for (const id of ids) map.set(id, unitId);
  return map;
}

/** A lesson's length in whole minutes (at least one) with the given speaking modes. */
export function minutesOf(
  seconds: LessonSeconds,
  modes: Readonly<Record<string, unknown>> | undefined,
): number {
  let total = seconds.base;
  for (const mode of ["shadowing", "mic", "roleplay", "cards"] as const)
    if (isModeOn(modes, mode)) total += seconds[mode];
  return Math.max(1, Math.round(total / 60));
}
