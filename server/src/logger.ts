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

/**
 * Lines to standard output gathered and written once per turn of the event loop: a write
 * to a pipe is a system call made synchronously, and one per request cost the server more
 * than some of its routes. What is gathered is written before the process exits.
 */
export function bufferedStdout(): (line: string) => void {
  let pending: string[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const text = pending.join("");
    pending = [];
    process.stdout.write(text);
  };
  process.on("exit", flush);
  return (line) => {
    if (pending.length === 0) setImmediate(flush);
    pending.push(line);
  };
}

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
