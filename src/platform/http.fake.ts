// An `Http` for tests: records every request and answers it through a handler the test
// sets (or replaces) at any time. A handler throws `HttpFailure` to play a lost connection
// or a time-out, and returns a promise it settles later to hold a reply back.

import { type Http, HttpFailure, type HttpRequest, type HttpResponse } from "./http";

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface FakeHttp {
  http: Http;
  requests: HttpRequest[];
  handler: HttpHandler;
  /** The last request whose method and path (after the base) match, e.g. "PUT /progress". */
  last(route: string): HttpRequest | undefined;
  /** Requests whose method and path match. */
  matching(route: string): HttpRequest[];
}

/** A JSON reply. */
export function jsonReply(status: number, body: unknown): HttpResponse {
  return { status, text: body === undefined ? "" : JSON.stringify(body) };
}

export function noConnection(): never {
  throw new HttpFailure("offline");
}

export function timedOut(): never {
  throw new HttpFailure("timeout");
}

/** "GET /progress" for a request to "<base>/progress?x=1" (the query is dropped). */
export function routeOf(request: HttpRequest, base = "/api"): string {
  const path = request.url.startsWith(base) ? request.url.slice(base.length) : request.url;
  return `${request.method} ${path.split("?")[0]}`;
}

/**
 * Handlers by route ("GET /progress"); anything unlisted answers 404. A handler may be a
 * fixed reply instead of a function.
 */
export function routes(table: Record<string, HttpHandler | HttpResponse>, base = "/api") {
  return (request: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    const entry = table[routeOf(request, base)];
    if (entry === undefined) return jsonReply(404, { error: "not found" });
    return typeof entry === "function" ? entry(request) : entry;
  };
}

export function fakeHttp(handler: HttpHandler = () => jsonReply(200, {}), base = "/api"): FakeHttp {
  const fake: FakeHttp = {
    requests: [],
    handler,
    http: async (request) => {
      fake.requests.push(request);
      return fake.handler(request);
    },
    last: (route) => fake.matching(route).at(-1),
    matching: (route) => fake.requests.filter((r) => routeOf(r, base) === route),
  };
  return fake;
}
