// A grown app for the growth figures: the real course ten times over (each unit repeated
// under new ids) and a dictionary of 5,000 entries (the real entries repeated under new ids
// and new words), written as the data folders are laid out (unit files, entry files, the
// Russian index and its stems, each with its generated module) and built with the app's own
// Vite configuration, the data modules swapped in by file name. So the grown build starts the
// way the real one does; only the data are larger. The server serves the grown course too
// (LUMKO_COURSE_FILE), so its course sync finds what the app holds.

import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build, type Plugin } from "vite";
import {
  renderCardIndex,
  renderOutline,
  renderUnitIndex,
  renderUnitLoaders,
} from "../scripts/buildCourseIndex";
import { renderEntryIndex } from "../scripts/buildDictIndex";
import { buildRuIndex, buildRuStems } from "../scripts/buildRuIndex";
import { builtInCourse } from "../src/course/builtInCourse";
import { shippedDictionary } from "../src/lexicon/shipped";
import type { Course, Unit } from "../src/model/course";
import type { DictionaryEntry } from "../src/model/dictionary";

const root = new URL("..", import.meta.url).pathname;

/** Rewrites every string of `value` found under an `id` key through `rename`. */
function renameIds<T>(value: T, rename: (id: string) => string): T {
  if (Array.isArray(value)) return value.map((v) => renameIds(v, rename)) as T;
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = key === "id" && typeof v === "string" ? rename(v) : renameIds(v, rename);
  }
  return out as T;
}

/**
 * The course `factor` times over: each level's units followed by their copies, a copy's unit,
 * lesson, dialogue and prompt ids the original's with a mark (grammar notes are shared, as
 * they are across units today), its titles numbered; the level table counts them.
 */
export function grownCourse(course: Course, factor: number): Course {
  const units: Unit[] = [];
  for (const level of course.levels) {
    const own = course.units.filter((u) => u.level === level.code);
    for (let copy = 0; copy < factor; copy++) {
      for (const unit of own) {
        if (copy === 0) {
          units.push(unit);
          continue;
        }
        const mark = (id: string) =>
          id.startsWith(unit.id) ? `${unit.id}r${copy}${id.slice(unit.id.length)}` : id;
        const grown = renameIds(unit, mark);
        units.push({
          ...grown,
          order: (unit.order ?? 0) + copy * own.length,
          title_ru: `${unit.title_ru} ${copy + 1}`,
          title_en: `${unit.title_en} ${copy + 1}`,
        });
      }
    }
  }
  return {
    ...course,
    levels: course.levels.map((l) => ({
      ...l,
      unitCount: l.unitCount * factor,
      lessonCount: l.lessonCount * factor,
    })),
    units,
  };
}

const EN_SYLLABLES = ["ba", "de", "fi", "go", "ku", "la", "me", "no", "pi", "ro", "su", "ta"];
const RU_SYLLABLES = ["ба", "ве", "ди", "жо", "ку", "ла", "ме", "но", "пи", "ро", "су", "та"];

/** The `n`th made-up ending (n ≥ 1) in an alphabet's syllables: two or three syllables. */
function ending(n: number, syllables: readonly string[]): string {
  let text = "";
  for (let rest = n + syllables.length; rest > 0; rest = Math.floor(rest / syllables.length)) {
    text += syllables[rest % syllables.length];
  }
  return text;
}

/**
 * The dictionary grown to `total` entries: the real ones, then copies of them in turn, each
 * copy a new word (headword and every form with an English ending, every translation with a
 * Russian one) under a new id, so that it adds its own search keys as a real entry does.
 */
export function grownDictionary(entries: readonly DictionaryEntry[], total: number) {
  const out: DictionaryEntry[] = [...entries];
  for (let i = 0; out.length < total; i++) {
    const entry = entries[i % entries.length] as DictionaryEntry;
    const n = i + 1;
    const en = ending(n, EN_SYLLABLES);
    const ru = ending(n, RU_SYLLABLES);
    out.push({
      ...entry,
      id: `${entry.id}-${en}`,
      en: `${entry.en}${en}`,
      audio_hint: `${entry.audio_hint}${en}`,
      pos_blocks: entry.pos_blocks.map((block) => ({
        ...block,
        forms: block.forms.map((f) => ({ ...f, form: `${f.form}${en}` })),
        senses: block.senses.map((s) => ({
          ...s,
          translations_ru: s.translations_ru.map((t) => `${t}${ru}`),
        })),
      })),
    });
  }
  return out;
}

const json = (value: unknown) => `${JSON.stringify(value, null, 1)}\n`;

/**
 * Writes the grown data folders under `dir`/src/data, laid out as the real ones, with the
 * files `npm run build:course` generates beside the units (the unit index, one load per unit,
 * the outline under the fingerprint of the grown course's text and the card index), so the
 * grown build starts from its outline and loads its units as the real one does.
 */
export async function writeGrownData(
  dir: string,
  grown: { courseFactor?: number; dictionaryEntries?: number },
): Promise<{ course: Course; coursePath: string | null; entries: number }> {
  let course = builtInCourse;
  let coursePath: string | null = null;
  if (grown.courseFactor && grown.courseFactor > 1) {
    course = grownCourse(builtInCourse, grown.courseFactor);
    const folder = join(dir, "src", "data", "course");
    mkdirSync(folder, { recursive: true });
    for (const unit of course.units) writeFileSync(join(folder, `${unit.id}.json`), json(unit));
    const ids = course.units.map((u) => u.id);
    writeFileSync(join(folder, "units.ts"), renderUnitIndex(ids));
    writeFileSync(join(folder, "unitLoaders.ts"), renderUnitLoaders(ids));
    for (const [name, text] of Object.entries(await renderOutline(course)))
      writeFileSync(join(folder, name), text);
    writeFileSync(join(folder, "cards.json"), renderCardIndex(course));
    // The server serves this very text, so its version is the outline's.
    coursePath = join(dir, "course.json");
    writeFileSync(coursePath, JSON.stringify(course));
  }
  let entries = shippedDictionary.entries.length;
  if (grown.dictionaryEntries && grown.dictionaryEntries > entries) {
    const all = grownDictionary(shippedDictionary.entries, grown.dictionaryEntries);
    entries = all.length;
    const folder = join(dir, "src", "data", "dictionary");
    mkdirSync(folder, { recursive: true });
    const byFile = new Map<string, DictionaryEntry[]>();
    for (const entry of all) {
      const file = /^[a-z]/.test(entry.id) ? (entry.id[0] as string) : "other";
      byFile.set(file, [...(byFile.get(file) ?? []), entry]);
    }
    const files = [...byFile.keys()].sort();
    for (const file of files) writeFileSync(join(folder, `${file}.json`), json(byFile.get(file)));
    writeFileSync(join(folder, "entries.ts"), renderEntryIndex(files));
    const index = buildRuIndex(all);
    writeFileSync(join(folder, "ruIndex.json"), json(index));
    writeFileSync(join(folder, "ruStems.json"), json(buildRuStems(index)));
  }
  return { course, coursePath, entries };
}

/** Resolves a data module of src/data to its grown twin under `dir`, when there is one. */
function grownDataModules(dir: string): Plugin {
  return {
    name: "bench-grown-data",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const found = resolved && /\/src\/data\/(course|dictionary)\/([^/?]+)$/.exec(resolved.id);
      if (!found) return null;
      const twin = join(dir, "src", "data", found[1] as string, found[2] as string);
      return existsSync(twin) ? twin : null;
    },
  };
}

/** Builds the app with the grown data of `dir` into `outDir`. */
export async function buildGrown(dir: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "silent",
    plugins: [grownDataModules(dir)],
    build: { outDir, emptyOutDir: true },
  });
}
