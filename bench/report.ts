// The bench's table: rows of a measure, its figure and, where there is one, the budget with
// whether the figure stands within it. Also the small statistics and units every part uses,
// and the writing of the result files.

import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";

export interface Row {
  measure: string;
  result: string;
  /** The budget as written in the table, e.g. "≤ 60 kB"; absent for figures kept for reference. */
  budget?: string;
  /** Whether the figure is within the budget; absent when there is no budget to judge. */
  met?: boolean;
}

export interface Section {
  title: string;
  rows: Row[];
  /** Lines printed under the section's table: what was measured how, and what was seen. */
  notes: string[];
}

export function section(title: string): Section {
  return { title, rows: [], notes: [] };
}

/** A row judged against `limit`: `met` when `value` is at most (or, for "≥", at least) it. */
export function judged(
  measure: string,
  result: string,
  value: number,
  limit: number,
  budget: string,
  atLeast = false,
): Row {
  const met = Number.isFinite(value) && (atLeast ? value >= limit : value <= limit);
  return { measure, result, budget, met };
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Nearest-rank percentile; NaN for no values. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))] as number;
}

export function worst(values: readonly number[]): number {
  const finite = values.filter(Number.isFinite);
  return finite.length === 0 ? Number.NaN : Math.max(...finite);
}

export function ms(value: number): string {
  if (!Number.isFinite(value)) return "n/a";
  if (value === 0) return "0 ms";
  if (value < 1) return `${(value * 1000).toFixed(0)} µs`;
  return value < 10 ? `${value.toFixed(2)} ms` : `${value.toFixed(0)} ms`;
}

/** Kilobytes of 1,000 bytes, as Vite prints them: the stricter reading of a KB budget. */
export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/** Megabytes of 1,000,000 bytes. */
export function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

const verdict = (row: Row) => (row.met === undefined ? "" : row.met ? "met" : "**missed**");

export function renderSection(s: Section): string {
  const lines = [
    `## ${s.title}`,
    "",
    "| measure | result | budget | stands |",
    "|---|---|---|---|",
    ...s.rows.map((r) => `| ${r.measure} | ${r.result} | ${r.budget ?? ""} | ${verdict(r)} |`),
  ];
  if (s.notes.length > 0) lines.push("", ...s.notes.map((n) => `- ${n}`));
  return lines.join("\n");
}

/** The budgets missed across all sections, one line each. */
export function missedBudgets(sections: readonly Section[]): string[] {
  return sections.flatMap((s) =>
    s.rows.filter((r) => r.met === false).map((r) => `${r.measure}: ${r.result} (${r.budget})`),
  );
}

const biome = join(new URL("..", import.meta.url).pathname, "node_modules", ".bin", "biome");

/** Writes a Markdown file laid out the way the linter wants it, so `npm run lint` stays clean. */
export function writeMarkdown(path: string, text: string): void {
  writeFileSync(path, text);
  try {
    execFileSync(biome, ["format", "--write", path], { stdio: "ignore" });
  } catch {
    // Without the formatter the figures are still all there, only the tables unpadded.
  }
}
