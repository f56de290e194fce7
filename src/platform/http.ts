// The one door to the network: a request goes out, and either a reply (status and body
// text) comes back or it fails as "no connection" or "timed out". The time-out covers
// reading the body too, and it holds even when the underlying fetch ignores its abort
// signal, so no caller ever waits longer than it asked. A caller's own signal cancels the
// request the same way, and the request then rejects with an AbortError.

import { abortError } from "./abort";

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Milliseconds after which the request is abandoned. */
  timeout: number;
  /** Cancels the request: it is abandoned at once and rejects with an AbortError. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export type Http = (request: HttpRequest) => Promise<HttpResponse>;

export type HttpFailureKind = "offline" | "timeout";

/** A request that got no reply: the network failed, or the time-out ran out first. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  constructor(kind: HttpFailureKind) {
    super(kind === "timeout" ? "request timed out" : "no connection");
    this.name = "HttpFailure";
    this.kind = kind;
  }
}

/** Anything shaped like `fetch`: the page's own, or an in-process server's `request`. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response> | Response;

/** Bodies from this size on go gzipped where the page can compress (a progress push). */
export const GZIP_FROM_CHARS = 4096;

const refusal = (status: number) => status === 400 || status === 415;

/** The body gzipped, or null when the page has no CompressionStream. */
async function gzipped(text: string): Promise<Uint8Array<ArrayBuffer> | null> {
  if (typeof CompressionStream !== "function") return null;
  const stream = new Blob([text]).stream().pipeThrough(new CompressionStream("gzip"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * An `Http` over a fetch-like function, with the time-out and the caller's signal enforced here. A large body is sent
 * gzipped with `Content-Encoding: gzip`; should a server refuse that (an older one answers
 * 400 or 415), it is sent again as it is, and nothing more is compressed for that server.
 */
export function httpOver(fetchLike: FetchLike): Http {
  let compress = true;
  return (request) => {
    const controller = new AbortController();
    const cancel = request.signal;
    return new Promise<HttpResponse>((resolve, reject) => {
      if (cancel?.aborted) {
        reject(abortError());
        return;
      }
      const finish = () => {
        clearTimeout(timer);
        cancel?.removeEventListener("abort", onCancel);
      };
      const onCancel = () => {
        finish();
        controller.abort();
        reject(abortError());
      };
      const timer = setTimeout(() => {
        finish();
        controller.abort();
        reject(new HttpFailure("timeout"));
      }, request.timeout);
      cancel?.addEventListener("abort", onCancel, { once: true });
      const send = (headers: Record<string, string>, body: BodyInit | undefined) =>
        fetchLike(request.url, {
          method: request.method,
          headers,
          body,
          signal: controller.signal,
        });
      const exchange = async () => {
        const { body } = request;
        const packed =
          compress && body !== undefined && body.length >= GZIP_FROM_CHARS
            ? await gzipped(body)
            : null;
        let response = packed
          ? await send({ ...request.headers, "Content-Encoding": "gzip" }, packed)
          : await send(request.headers, body);
        if (packed && refusal(response.status)) {
          await response.body?.cancel().catch(() => {});
          response = await send(request.headers, body);
          // Taken as it is but not gzipped: this server does not read gzip.
          if (!refusal(response.status)) compress = false;
        }
        return { status: response.status, text: await response.text() };
      };
      exchange().then(
        (reply) => {
          finish();
          resolve(reply);
        },
        () => {
          finish();
          reject(new HttpFailure("offline"));
        },
      );
    });
  };
}

/** The page's `fetch`, looked up at each request so a missing one fails as no connection. */
export function browserHttp(): Http {
  return httpOver((url, init) => globalThis.fetch(url, init));
}
