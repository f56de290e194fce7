// Structured logs: one JSON object per line on standard output, so a log collector can read
// them without parsing prose. Callers pass fields, never request bodies, tokens, keys or
// codes; the request log writes only method, path, status and time. Lines below the chosen
// level (LUMKO_LOG_LEVEL: debug, info, error or silent) are not written.

import type { LogLevel } from "./config";

export type LogFields = Record<string, string | number | boolean | null>;

export interface Logger {
  debug?(msg: string, fields?: LogFields): void;
  info(msg: string, fields?: LogFields): void;
  error(msg: string, fields?: LogFields): void;
}

const rank: Record<LogLevel, number> = { debug: 0, info: 1, error: 2, silent: 3 };

export function jsonLogger(
  write: (line: string) => void = (l) => process.stdout.write(l),
  level: LogLevel = "info",
): Logger {
  const log =
    (at: Exclude<LogLevel, "silent">) =>
    (msg: string, fields: LogFields = {}) => {
      if (rank[at] < rank[level]) return;
      write(`${JSON.stringify({ time: new Date().toISOString(), level: at, msg, ...fields })}\n`);
    };
  return { debug: log("debug"), info: log("info"), error: log("error") };
}

export const silentLogger: Logger = { info: () => {}, error: () => {} };

/** A logger that keeps its lines, for tests that read what was logged. */
export function memoryLogger(level: LogLevel = "debug"): Logger & { lines: string[] } {
  const lines: string[] = [];
  return { lines, ...jsonLogger((line) => lines.push(line), level) };
}
