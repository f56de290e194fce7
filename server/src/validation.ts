// Reading and checking what a request carries. Every body, query and path parameter goes
// through a zod schema here, and every way it can be wrong becomes a 4xx HttpError whose
// message names the field and the fault in the request's language: never a 500.

import { gunzip } from "node:zlib";
import type { Context } from "hono";
import { z } from "zod";
import {
  charCount,
  FORBIDDEN_CHARS,
  HIDDEN_CHARS,
  keptText,
  LINE_BREAKS,
  type TextRule,
} from "../../src/model/textRules";
import { HttpError } from "./errors";
import { type Lang, message, typeName } from "./messages";

/** Deeper JSON than this is refused. */
export const MAX_JSON_DEPTH = 64;

/** Bodies larger than this are refused unless a route allows more. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;

/** "64 KB", "2 MB": a byte count as a person reads it, in whole units. */
export function formatBytes(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${Math.round(bytes / (1024 * 1024))} MB`
    : `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

const tooLarge = (limit: number) =>
  new HttpError(413, "bodyTooLarge", { limit: formatBytes(limit) });

/**
 * The request's JSON body, read with a size cap that holds while the body streams in (a
 * missing or false Content-Length cannot make the server buffer more than `maxBytes`) and,
 * when `timeoutMs` is given, a deadline for the whole body (408 past it).
 */
export async function readJson(
  c: Context,
  maxBytes = DEFAULT_BODY_LIMIT,
  timeoutMs?: number,
): Promise<unknown> {
  return parseJsonText(await readText(c, maxBytes, timeoutMs));
}

/** The request's body as UTF-8 text, with the checks of `readJson` but not parsed. */
export async function readText(
  c: Context,
  maxBytes = DEFAULT_BODY_LIMIT,
  timeoutMs?: number,
): Promise<string> {
  const type = c.req.header("content-type") ?? "";
  if (!/^application\/([\w.+-]+\+)?json\s*(;|$)/i.test(type)) {
    throw new HttpError(415, "notJsonType");
  }
  const declaredText = c.req.header("content-length");
  // A declared length counts only as a plain number and without a chunked body beside it.
  const declared =
    declaredText !== undefined && /^\d+$/.test(declaredText) && !c.req.header("transfer-encoding")
      ? Number(declaredText)
      : Number.NaN;
  // A body may come gzipped (the app compresses large pushes); the cap holds for what it
  // unpacks to, so a small body that inflates past it is refused like a large one.
  const encoding = (c.req.header("content-encoding") ?? "").trim().toLowerCase();
  if (encoding !== "" && encoding !== "identity" && encoding !== "gzip") {
    throw new HttpError(415, "unknownEncoding");
  }
  if (Number.isFinite(declared) && declared > maxBytes) throw tooLarge(maxBytes);
  const received = Number.isFinite(declared)
    ? // With a length declared (and within the cap), HTTP's framing bounds the body: read it
      // whole, without the web stream the node adapter would otherwise build around it.
      await withDeadline(c.req.raw.arrayBuffer(), timeoutMs)
    : await readCapped(c, maxBytes, timeoutMs);
  const bytes = encoding === "gzip" ? await gunzipCapped(received, maxBytes) : received;
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new HttpError(400, "notJson");
  }
}

/**
 * A gzipped body unpacked off the event loop, stopped as soon as it passes `maxBytes` (413),
 * so a small bomb never fills the memory; a body that is not gzip is a 400.
 */
function gunzipCapped(bytes: ArrayBuffer | Uint8Array, maxBytes: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    gunzip(bytes, { maxOutputLength: maxBytes }, (error, result) => {
      if (!error) resolve(result);
      else if ((error as NodeJS.ErrnoException).code === "ERR_BUFFER_TOO_LARGE") {
        reject(tooLarge(maxBytes));
      } else reject(new HttpError(400, "badGzip"));
    });
  });
}

/** `work`, or a 408 once `timeoutMs` has passed; the work's late failure is ignored. */
async function withDeadline<T>(work: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (timeoutMs === undefined) return work;
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpError(408, "bodyTimeout")), timeoutMs);
  });
  work.catch(() => {});
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** A body of unknown length, read chunk by chunk and refused once past `maxBytes`. */
async function readCapped(c: Context, maxBytes: number, timeoutMs?: number): Promise<Uint8Array> {
  const stream = c.req.raw.body;
  if (!stream) throw new HttpError(400, "notJson");
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  const read = async () => {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      size += value.byteLength;
      if (size > maxBytes) throw tooLarge(maxBytes);
      chunks.push(value);
    }
  };
  try {
    await withDeadline(read(), timeoutMs);
  } catch (error) {
    await reader.cancel().catch(() => {});
    throw error;
  }
  return Buffer.concat(chunks);
}

/** A JSON text parsed, refused (400) when it is not JSON or nests too deeply. */
export function parseJsonText(text: string): unknown {
  // Checked on the text, before parsing: deeper JSON would overflow the stack when
  // serialised again, and the check costs one pass over the characters.
  if (nestingDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
    throw new HttpError(400, "tooDeep", { max: MAX_JSON_DEPTH });
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "notJson");
  }
}

/** How deeply brackets nest in a JSON text (outside strings); stops counting past `limit`. */
function nestingDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // a backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) {
      inString = true;
    } else if (c === 123 || c === 91) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (c === 125 || c === 93) {
      depth--;
    }
  }
  return deepest;
}

/** The body read as JSON and checked against `schema`. */
export async function parseBody<S extends z.ZodType>(
  c: Context,
  schema: S,
  maxBytes = DEFAULT_BODY_LIMIT,
  timeoutMs?: number,
): Promise<z.infer<S>> {
  return check(schema, await readJson(c, maxBytes, timeoutMs), true);
}

/** An already parsed body checked against `schema`, as `parseBody` checks it. */
export function checkBody<S extends z.ZodType>(schema: S, value: unknown): z.infer<S> {
  return check(schema, value, true);
}

/** The query string (first value of each name) checked against `schema`. */
export function parseQuery<S extends z.ZodType>(c: Context, schema: S): z.infer<S> {
  return check(schema, c.req.query(), false);
}

/** The path parameters checked against `schema`. */
export function parseParams<S extends z.ZodType>(c: Context, schema: S): z.infer<S> {
  return check(schema, c.req.param(), false);
}

function check<S extends z.ZodType>(schema: S, value: unknown, isBody: boolean): z.infer<S> {
  // With the input on each issue, a present but wrong value is told apart from a missing one.
  const result = schema.safeParse(value, { reportInput: true });
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  if (isBody && issue && issue.path.length === 0 && issue.code === "invalid_type") {
    throw new HttpError(400, "notJson");
  }
  throw new HttpError(400, (lang) =>
    issue ? describeIssue(issue, lang) : message("invalid", lang),
  );
}

/** One zod issue as "Bad request: field — what is wrong". */
function describeIssue(issue: z.core.$ZodIssue, lang: Lang): string {
  const reason = issueReason(issue, lang);
  const field = issue.path.map(String).join(".");
  return field === ""
    ? message("badRequest", lang, { reason })
    : message("badField", lang, { field, reason });
}

function issueReason(issue: z.core.$ZodIssue, lang: Lang): string {
  switch (issue.code) {
    case "invalid_type":
      if (issue.input === undefined) return message("required", lang);
      if (issue.expected === "int") return message("notInteger", lang);
      return message("wrongTypeGot", lang, {
        expected: typeName(issue.expected, lang),
        got: typeName(jsonType(issue.input), lang),
      });
    case "too_small":
      return issue.origin === "string" || issue.origin === "array"
        ? message("tooShort", lang, { min: Number(issue.minimum) })
        : message("tooSmall", lang, { min: Number(issue.minimum) });
    case "too_big":
      return issue.origin === "string" || issue.origin === "array"
        ? message("tooLong", lang, { max: Number(issue.maximum) })
        : message("tooBig", lang, { max: Number(issue.maximum) });
    case "invalid_value":
      return message("oneOf", lang, { values: issue.values.map((v) => String(v)).join(", ") });
    case "invalid_format":
      return message("badFormat", lang);
    case "custom":
      if (issue.input === undefined) return message("required", lang);
      if (issue.message === "badText") return message("badText", lang);
      if (issue.message === "hiddenChars") return message("hiddenChars", lang);
      if (issue.message === "notObject") {
        return message("wrongType", lang, { expected: typeName("object", lang) });
      }
      return message("invalid", lang);
    default:
      return message("invalid", lang);
  }
}

/** The JSON type of a parsed value: "string", "number", "boolean", "null", "array", "object". */
function jsonType(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

/**
 * A person's text: trimmed, NFC-normalised, free of control characters, its length
 * counted in characters (code points), not UTF-16 units.
 */
export function cleanText(opts: TextRule) {
  const min = opts.min ?? 0;
  return z
    .string()
    .refine((s) => !FORBIDDEN_CHARS.test(s) && (opts.multiline || !LINE_BREAKS.test(s)), {
      message: "badText",
    })
    .refine((s) => !opts.name || !HIDDEN_CHARS.test(s), { message: "hiddenChars" })
    .transform(keptText)
    .superRefine((s, ctx) => {
      const length = charCount(s);
      if (length < min) {
        ctx.addIssue({
          code: "too_small",
          origin: "string",
          minimum: min,
          inclusive: true,
          input: s,
        });
      } else if (length > opts.max) {
        ctx.addIssue({
          code: "too_big",
          origin: "string",
          maximum: opts.max,
          inclusive: true,
          input: s,
        });
      }
    });
}

/** A numeric id in a path: a positive whole number written plainly. */
export const idParam = z
  .string()
  .regex(/^[1-9][0-9]{0,14}$/)
  .transform(Number);

/** A path parameter object `{id}`. */
export const idParams = z.object({ id: idParam });
