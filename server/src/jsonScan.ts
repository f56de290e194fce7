// One pass over a JSON text, without parsing it: how deeply it nests, and where each value of
// its top-level object starts and ends. A progress push uses the spans to read the revision
// before parsing a payload of up to 2 MB (a stale push is refused without the parse) and to
// store the payload as the exact text received, never serialised again. The scan does not
// validate: JSON.parse still decides whether the text is JSON at all.

export interface JsonScan {
  /** Deepest bracket nesting seen; stops counting once past the limit given. */
  depth: number;
  /**
   * Top-level keys of an object text with the [start, end) of their values; the last one
   * wins for a repeated key, as in JSON.parse. Empty when the text is no object.
   */
  values: Map<string, [number, number]>;
}

const QUOTE = 34;
const BACKSLASH = 92;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** From the opening quote at `i` to just past the closing one. */
function skipString(text: string, i: number): number {
  for (i++; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i++;
    else if (c === QUOTE) return i + 1;
  }
  return i;
}

export function scanJson(text: string, depthLimit: number): JsonScan {
  const values = new Map<string, [number, number]>();
  let deepest = 0;

  /** From the value starting at `i` (of nesting `base`) to just past it. */
  const skipValue = (i: number, base: number): number => {
    const first = text[i];
    if (first === '"') return skipString(text, i);
    if (first !== "{" && first !== "[") {
      while (i < text.length && !/[\s,\]}]/.test(text[i] as string)) i++;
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
    let key: string;
    try {
      key = JSON.parse(text.slice(i, keyEnd)) as string;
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
