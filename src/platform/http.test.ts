import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpFailure, httpOver } from "./http";

afterEach(() => vi.useRealTimers());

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
});
