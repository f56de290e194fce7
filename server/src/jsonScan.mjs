// One pass over a JSON text, without parsing it: how deeply it nests, and where each value of
// its top-level object starts and ends. A progress push uses the spans to read the revision
// before parsing a payload of up to 2 MB (a stale push is refused without the parse) and to
// store the payload as the exact text received, never serialised again. The scan does not
// validate: JSON.parse still decides whether the text is JSON at all.
//
// Plain JavaScript (typed in jsonScan.d.mts), so that the parse worker can load it as it is.

const QUOTE = 34;
const BACKSLASH = 92;

const isSpace = (c) => c === 32 || c === 10 || c === 13 || c === 9;

function skipSpace(text, i) {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** From the opening quote at `i` to just past the closing one. */
function skipString(text, i) {
  for (i++; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i++;
    else if (c === QUOTE) return i + 1;
  }
  return i;
}

/** @returns {{ depth: number, values: Map<string, [number, number]> }} */
export function scanJson(text, depthLimit) {
  const values = new Map();
  let deepest = 0;

  // From the value starting at `i` (inside nesting `base`) to just past it.
  const skipValue = (i, base) => {
    const first = text[i];
    if (first === '"') return skipString(text, i);
    if (first !== "{" && first !== "[") {
      while (i < text.length && !/[\s,\]}]/.test(text[i])) i++;
      return i;
    }
    let depth = base;
    for (; i < text.length; i++) {
      const c = text[i];
      if (c === '"') {
        i = skipString(text, i) - 1;
      } else if (c === "{" || c === "[") {
        depth++;
        if (depth > deepest) deepest = depth;
        if (deepest > depthLimit) return text.length;
      } else if (c === "}" || c === "]") {
        depth--;
        if (depth === base) return i + 1;
      }
    }
    return i;
  };

  let i = skipSpace(text, 0);
  if (text[i] !== "{") {
    skipValue(i, 0);
    return { depth: deepest, values };
  }
  deepest = 1;
  i = skipSpace(text, i + 1);
  if (text[i] === "}") return { depth: deepest, values };
  while (i < text.length && deepest <= depthLimit) {
    if (text[i] !== '"') break;
    const keyEnd = skipString(text, i);
    let key;
    try {
      key = JSON.parse(text.slice(i, keyEnd));
    } catch {
      break;
    }
    i = skipSpace(text, keyEnd);
    if (text[i] !== ":") break;
    const start = skipSpace(text, i + 1);
    i = skipValue(start, 1);
    values.set(key, [start, i]);
    i = skipSpace(text, i);
    if (text[i] !== ",") break;
    i = skipSpace(text, i + 1);
  }
  return { depth: deepest, values };
}

const kindOf = (value) => (value === null ? "null" : Array.isArray(value) ? "array" : typeof value);

// A small value of the same JSON type, sent back instead of a large one that is refused anyway.
const standIn = { string: "", number: 0, boolean: false, null: null, array: [], object: {} };

/**
 * Everything a progress push needs from its body text, in one go: the spans of the payload
 * and the revision, whether it is JSON, and a small stand-in of the body for the schema check
 * (the revision as sent, the payload replaced by an empty value of its type) with the ids of
 * the lessons marked done, for the learner's level. Run in the parse worker for large bodies.
 */
export function examinePush(text, depthLimit, scan = scanJson(text, depthLimit)) {
  if (scan.depth > depthLimit) return { fault: "tooDeep" };
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    return { fault: "notJson" };
  }
  const spans = { payload: scan.values.get("payload") ?? null };
  if (kindOf(body) !== "object") return { spans, body: standIn[kindOf(body)], doneLessons: [] };
  const payloadKind = kindOf(body.payload);
  const lite = { payload: body.payload === undefined ? undefined : standIn[payloadKind] };
  if (body.revision !== undefined) {
    lite.revision =
      typeof body.revision === "number" ? body.revision : standIn[kindOf(body.revision)];
  }
  const lessons = payloadKind === "object" ? body.payload.lessons : undefined;
  const doneLessons =
    kindOf(lessons) === "object"
      ? Object.keys(lessons).filter(
          (id) => kindOf(lessons[id]) === "object" && lessons[id].done === true,
        )
      : [];
  return { spans, body: lite, doneLessons };
}
