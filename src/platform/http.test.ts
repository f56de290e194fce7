import { gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GZIP_FROM_CHARS, HttpFailure, httpOver } from "./http";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const request = { url: "/api/x", method: "PUT", headers: { A: "1" }, body: "{}", timeout: 1000 };

describe("httpOver", () => {
  it("passes the request on and gives back status and body text", async () => {
    const fetchLike = vi.fn(async () => new Response('{"ok":1}', { status: 201 }));
    await expect(httpOver(fetchLike)(request)).resolves.toEqual({ status: 201, text: '{"ok":1}' });
    expect(fetchLike).toHaveBeenCalledWith(
      "/api/x",
      expect.objectContaining({ method: "PUT", headers: { A: "1" }, body: "{}" }),
    );
  });

  it("a failed fetch is no connection", async () => {
    const failure = await httpOver(() => Promise.reject(new TypeError("x")))(request).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: "offline" });
  });

  it("times out and aborts even when the fetch ignores its signal", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const never = (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    };
    const result = httpOver(never)(request).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toMatchObject({ kind: "timeout" });
    expect(signal?.aborted).toBe(true);
  });

  it("a caller's signal cancels the request at once, even when the fetch ignores it", async () => {
    let seen: AbortSignal | undefined;
    const never = (_url: string, init: RequestInit) => {
      seen = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    };
    const abort = new AbortController();
    const result = httpOver(never)({ ...request, signal: abort.signal }).catch((e: unknown) => e);
    abort.abort();
    await expect(result).resolves.toMatchObject({ name: "AbortError" });
    expect(seen?.aborted).toBe(true);
    const fetchLike = vi.fn(async () => new Response(""));
    const before = httpOver(fetchLike)({ ...request, signal: AbortSignal.abort() });
    await expect(before).rejects.toMatchObject({ name: "AbortError" });
    expect(fetchLike).not.toHaveBeenCalled();
  });

  describe("a large body", () => {
    const large = { ...request, body: JSON.stringify({ note: "ёж".repeat(GZIP_FROM_CHARS) }) };
    /** What the fake server was sent: each request's encoding and its body as text. */
    function server(answer: (gzipped: boolean) => number) {
      const sent: Array<[string | undefined, string]> = [];
      const fetchLike = async (_url: string, init: RequestInit) => {
        const encoding = (init.headers as Record<string, string>)["Content-Encoding"];
        const body = init.body as string | Uint8Array;
        sent.push([encoding, typeof body === "string" ? body : gunzipSync(body).toString("utf8")]);
        return new Response("{}", { status: answer(encoding === "gzip") });
      };
      return { sent, http: httpOver(fetchLike) };
    }

    it("goes gzipped, a small one as it is", async () => {
      const { sent, http } = server(() => 200);
      await http(large);
      await http(request);
      expect(sent).toEqual([
        ["gzip", large.body],
        [undefined, "{}"],
      ]);
    });

    it("goes as it is where the page cannot compress", async () => {
      vi.stubGlobal("CompressionStream", undefined);
      const { sent, http } = server(() => 200);
      await http(large);
      expect(sent).toEqual([[undefined, large.body]]);
    });

    it("goes again as it is to a server that refuses gzip, and nothing is gzipped for it after", async () => {
      const { sent, http } = server((gzipped) => (gzipped ? 415 : 200));
      await expect(http(large)).resolves.toMatchObject({ status: 200 });
      await http(large);
      expect(sent.map(([encoding]) => encoding)).toEqual(["gzip", undefined, undefined]);
    });

    it("keeps gzipping when the plain body is refused too: the body was at fault", async () => {
      const { sent, http } = server(() => 400);
      await expect(http(large)).resolves.toMatchObject({ status: 400 });
      await http(large);
      expect(sent.map(([encoding]) => encoding)).toEqual(["gzip", undefined, "gzip", undefined]);
    });
  });
});
