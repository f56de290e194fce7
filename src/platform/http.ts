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

/** An `Http` over a fetch-like function, with the time-out and the caller's signal enforced here. */
export function httpOver(fetchLike: FetchLike): Http {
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
      const exchange = async () => {
        const response = await fetchLike(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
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
