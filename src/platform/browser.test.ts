import { describe, expect, it, vi } from "vitest";
import { createOpener, webAddress } from "./browser";

describe("webAddress", () => {
  it.each([
    ["https://www.youtube.com/@bbclearningenglish/playlists", true],
    ["http://example.org/a?b=c", true],
    ["HTTPS://Example.org", true],
    ["javascript:alert(1)", false],
    [" javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["intent://scan#Intent;scheme=zxing;end", false],
    ["file:///etc/passwd", false],
    ["//example.org/no-scheme", false],
    ["/relative", false],
    ["", false],
  ])("%s opens: %s", (text, opens) => {
    expect(webAddress(text) !== null).toBe(opens);
  });

  it("refuses what is not text", () => {
    expect(webAddress(undefined)).toBeNull();
    expect(webAddress({ href: "https://x.example" })).toBeNull();
  });
});

describe("createOpener", () => {
  it("opens in the in-app browser when the shell offers one, and swallows its failure", async () => {
    const open = vi.fn(async () => {
      throw new Error("no browser");
    });
    const openWindow = vi.fn(() => null);
    await expect(
      createOpener({ inAppBrowser: () => ({ open }), openWindow })("https://a.example/x"),
    ).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith({ url: "https://a.example/x" });
    expect(openWindow).not.toHaveBeenCalled();
  });

  it("otherwise opens a new window and cuts its link back to the app", async () => {
    const opened = { opener: {} as unknown };
    const openWindow = vi.fn(() => opened);
    await createOpener({ inAppBrowser: () => undefined, openWindow })("https://a.example/");
    expect(openWindow).toHaveBeenCalledWith("https://a.example/");
    expect(opened.opener).toBeNull();
  });

  it("opens nothing for an address that is not a web one", async () => {
    const open = vi.fn(async () => {});
    const openWindow = vi.fn(() => null);
    const opener = createOpener({ inAppBrowser: () => ({ open }), openWindow });
    await opener("javascript:alert(document.cookie)");
    await createOpener({ inAppBrowser: () => undefined, openWindow })("data:text/html,x");
    expect(open).not.toHaveBeenCalled();
    expect(openWindow).not.toHaveBeenCalled();
  });
});
