// The figures of the statistics screen, computed from the progress record alone: words and
// phrases met over the weeks, lessons a week, times spoken a day, the share of right answers,
// and how many cards fall due on each of the coming days.

import { isPhraseCard, isWordCard } from "../model/cardId";
import { type CourseOutline, unitsOfLevel } from "../model/courseOutline";
import type { DayCounts, LessonResult } from "../model/progress";
import type { Card } from "../model/scheduler";
import { dayKey } from "../state/dayKey";
import { pluralEn } from "../ui/pluralEn";
import { pluralRu } from "../ui/pluralRu";

export interface Bar {
  /** The day key of the bar's day, or of the first day of its week. */
  key: string;
  value: number;
}

// Noon keeps every step on the intended calendar day across clock changes.
const noon = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12);
const addDays = (d: Date, n: number) => {
  const next = new Date(d);
  next.setDate(next.getDate() + n);
  return next;
};
/** Monday of the week that holds `d`, at noon. */
const weekStart = (d: Date) => addDays(noon(d), -((d.getDay() + 6) % 7));

const isWord = isWordCard;
const isPhrase = isPhraseCard;

/** The last `weeks` weeks, oldest first, each with a value from the days inside it. */
function weekly(now: Date, weeks: number, measure: (start: Date, end: Date) => number): Bar[] {
  const thisWeek = weekStart(now);
  const bars: Bar[] = [];
  for (let i = weeks - 1; i >= 0; i--) {
    const start = addDays(thisWeek, -7 * i);
    bars.push({ key: dayKey(start), value: measure(start, addDays(start, 7)) });
  }
  return bars;
}

/** Words and phrases met by the end of each of the last weeks (a running total). */
export function learnedByWeek(cards: Record<string, Card>, now: Date, weeks = 8) {
  const list = Object.values(cards).filter((c) => c && typeof c.createdAt === "number");
  const upTo = (test: (id: string) => boolean) => (_: Date, end: Date) => {
    const endMs = new Date(end).setHours(0, 0, 0, 0);
    return list.filter((c) => test(String(c.id)) && c.createdAt < endMs).length;
  };
  return { words: weekly(now, weeks, upTo(isWord)), phrases: weekly(now, weeks, upTo(isPhrase)) };
}

/** Lessons finished in each of the last weeks. */
export function lessonsByWeek(days: Record<string, DayCounts>, now: Date, weeks = 8): Bar[] {
  return weekly(now, weeks, (start) => {
    let sum = 0;
    for (let i = 0; i < 7; i++) sum += Math.max(0, days[dayKey(addDays(start, i))]?.lessons ?? 0);
    return sum;
  });
}

/** Times spoken aloud on each of the last `count` days, oldest first. */
export function spokenByDay(days: Record<string, DayCounts>, now: Date, count = 14): Bar[] {
  const today = noon(now);
  const bars: Bar[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const key = dayKey(addDays(today, -i));
    bars.push({ key, value: Math.max(0, days[key]?.spoken ?? 0) });
  }
  return bars;
}

export interface Accuracy {
  right: number;
  answers: number;
  /** Whole per cent, or null before any answer. */
  percent: number | null;
}

/** Right answers among all graded answers of word and phrase cards (a lapse is a wrong one). */
export function reviewAccuracy(cards: Record<string, Card>): Accuracy {
  let answers = 0;
  let wrong = 0;
  for (const card of Object.values(cards)) {
    if (!card || !(isWord(String(card.id)) || isPhrase(String(card.id)))) continue;
    const reps = Number.isFinite(card.reps) ? Math.max(0, card.reps) : 0;
    answers += reps;
    wrong += Math.min(reps, Number.isFinite(card.lapses) ? Math.max(0, card.lapses) : 0);
  }
  const right = answers - wrong;
  return { right, answers, percent: answers > 0 ? Math.round((100 * right) / answers) : null };
}

/** Cards due on each of the next `count` days, today first; today also holds the overdue. */
export function dueForecast(cards: Record<string, Card>, now: Date, count = 14): Bar[] {
  const today = noon(now);
  const keys = Array.from({ length: count }, (_, i) => dayKey(addDays(today, i)));
  const index = new Map(keys.map((k, i) => [k, i]));
  const bars = keys.map((key) => ({ key, value: 0 }));
  const todayKey = keys[0] as string;
  for (const card of Object.values(cards)) {
    if (!card || !Number.isFinite(card.due)) continue;
    if (!(isWord(String(card.id)) || isPhrase(String(card.id)))) continue;
    const key = dayKey(card.due);
    const i = key < todayKey ? 0 : index.get(key);
    if (i !== undefined) (bars[i] as Bar).value++;
  }
  return bars;
}

export interface CourseShare {
  unitsDone: number;
  units: number;
  lessonsDone: number;
  lessons: number;
}

/** Units and lessons done in one level (a unit is done when all its lessons are). */
export function levelShare(
  course: CourseOutline,
  level: string,
  results: Record<string, LessonResult>,
): CourseShare {
  const units = unitsOfLevel(course, level);
  const done = (id: string) => results[id]?.done === true;
  const lessons = units.flatMap((u) => u.lessons);
  return {
    unitsDone: units.filter((u) => u.lessons.length > 0 && u.lessons.every((l) => done(l.id)))
      .length,
    units: units.length,
    lessonsDone: lessons.filter((l) => done(l.id)).length,
    lessons: lessons.length,
  };
}

const months = {
  ru: ["янв", "фев", "мар", "апр", "мая", "июн", "июл", "авг", "сен", "окт", "ноя", "дек"],
  en: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
};

/** "2027-01-12" → "12 янв" / "12 Jan". */
export function shortDate(key: string, lang: string): string {
  const [, m, d] = key.split("-").map(Number);
  const names = lang === "ru" ? months.ru : months.en;
  return `${d ?? ""} ${names[(m ?? 1) - 1] ?? ""}`.trim();
}

type Counted = "lesson" | "unit" | "word" | "phrase";
const forms: Record<
  Counted,
  { ru: [string, string, string]; ruOf: [string, string]; en: [string, string] }
> = {
  lesson: { ru: ["урок", "урока", "уроков"], ruOf: ["урока", "уроков"], en: ["lesson", "lessons"] },
  unit: { ru: ["юнит", "юнита", "юнитов"], ruOf: ["юнита", "юнитов"], en: ["unit", "units"] },
  word: { ru: ["слово", "слова", "слов"], ruOf: ["слова", "слов"], en: ["word", "words"] },
  phrase: { ru: ["фраза", "фразы", "фраз"], ruOf: ["фразы", "фраз"], en: ["phrase", "phrases"] },
};

/** "3 слова" / "3 words". */
export function countOf(lang: string, n: number, what: Counted): string {
  const f = forms[what];
  return lang === "ru" ? `${n} ${pluralRu(n, ...f.ru)}` : `${n} ${pluralEn(n, ...f.en)}`;
}

/** "2 из 5 уроков" / "2 of 5 lessons". */
export function partOf(lang: string, done: number, total: number, what: Counted): string {
  const f = forms[what];
  return lang === "ru"
    ? `${done} из ${total} ${pluralRu(total, f.ruOf[0], f.ruOf[1], f.ruOf[1])}`
    : `${done} of ${total} ${pluralEn(total, ...f.en)}`;
}
