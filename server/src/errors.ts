// The one shape of every failure the server sends: `{"error": message}`, with the message
// in the language the request prefers. Code anywhere throws an HttpError; the app's error
// handler turns it (and anything unexpected, as a bare 500) into that reply.

import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { type Lang, type MessageKey, type MessageParams, message, preferredLang } from "./messages";

export class HttpError extends Error {
  readonly status: ContentfulStatusCode;
  readonly headers: Record<string, string>;
  private readonly describe: (lang: Lang) => string;

  constructor(
    status: ContentfulStatusCode,
    key: MessageKey | ((lang: Lang) => string),
    params: MessageParams = {},
    headers: Record<string, string> = {},
  ) {
    const describe = typeof key === "function" ? key : (lang: Lang) => message(key, lang, params);
    super(describe("en"));
    this.name = "HttpError";
    this.status = status;
    this.headers = headers;
    this.describe = describe;
  }

  /** The message in `lang`. */
  text(lang: Lang): string {
    return this.describe(lang);
  }
}

/** The language of the request's Accept-Language header. */
export function langOf(c: Context): Lang {
  return preferredLang(c.req.header("accept-language"));
}

/** The `{"error": …}` reply for `error` in the request's language. */
export function errorResponse(c: Context, error: HttpError): Response {
  for (const [name, value] of Object.entries(error.headers)) c.header(name, value);
  return c.json({ error: error.text(langOf(c)) }, error.status);
}
