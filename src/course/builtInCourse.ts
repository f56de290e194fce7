// The course the app carries inside itself: the levels table and every unit file of
// src/data/course, assembled into one Course record.

import { builtInUnits } from "../data/course/units";
import type { Course, LevelInfo } from "../model/course";

export const builtInLevels: LevelInfo[] = [
  {
    code: "A0",
    title_ru: "С нуля",
    title_en: "Absolute beginner",
    subtitle_ru: "Буквы, звуки и первые слова. Если английского не было вообще.",
    unitCount: 8,
    lessonCount: 32,
  },
  {
    code: "A1",
    title_ru: "Начальный",
    title_en: "Beginner",
    subtitle_ru: "Простые бытовые разговоры: о себе, семье, доме, еде, городе.",
    unitCount: 10,
    lessonCount: 40,
  },
  {
    code: "A2",
    title_ru: "Элементарный",
    title_en: "Elementary",
    subtitle_ru: "Прошлое, планы, опыт, проблемы. Разговор длиннее пары фраз.",
    unitCount: 10,
    lessonCount: 40,
  },
];

export const builtInCourse: Course = {
  builtAt: "2026-09-02T10:43:12.451Z",
  levels: builtInLevels,
  units: builtInUnits,
};
