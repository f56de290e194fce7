import { describe, expect, it, vi } from "vitest";
import { createAppHistory } from "./history";
import { fakeHistory } from "./history.fake";
import { addressOf, type Place, placeAt, trailOf } from "./navigation";

const lesson: Place = {
  tab: "learn",
  route: { name: "lesson", unitId: "a0u1", lessonId: "a0u1l2" },
};
const unit: Place = { tab: "learn", route: { name: "unit", unitId: "a0u1" } };
const words = (query = ""): Place => ({ tab: "words", route: null, query });

function started(address = "/", later = false) {
  const browser = fakeHistory(address, { later });
  const nav = createAppHistory(browser);
  nav.start();
  const here = () => addressOf(nav.place.value);
  return { browser, nav, here };
}

describe("addresses", () => {
  it.each<[string, Place]>([
    ["/", { tab: "learn", route: null }],
    ["/unit/a0u1", unit],
    ["/unit/a0u1/lesson/a0u1l2", lesson],
    ["/review", { tab: "learn", route: { name: "review" } }],
    ["/words?q=a%20lot%20of", { tab: "words", route: null, query: "a lot of" }],
    ["/speak", { tab: "speak", route: null }],
    ["/settings/moderation", { tab: "more", route: { name: "admin" } }],
    ["/stats", { tab: "learn", route: { name: "stats" } }],
    ["/settings/stats", { tab: "more", route: { name: "stats" } }],
  ])("%s names its place and back again", (address, place) => {
    const q = address.indexOf("?");
    const read = q < 0 ? placeAt(address) : placeAt(address.slice(0, q), address.slice(q));
    expect(read).toMatchObject(place);
    expect(addressOf(place)).toBe(address);
  });

  it.each(["/nowhere", "/unit", "/unit/a0u1/lesson", "/unit/%E0%A4%A/x", "/settings/x"])(
    "%s is home",
    (address) => expect(addressOf(placeAt(address))).toBe("/"),
  );

  it("walks a lesson back through its unit to home", () => {
    expect(trailOf(lesson)).toEqual(["/", "/unit/a0u1", "/unit/a0u1/lesson/a0u1l2"]);
    expect(trailOf({ tab: "more", route: { name: "myEdits" } })).toEqual([
      "/",
      "/settings",
      "/settings/edits",
    ]);
  });
});

describe("the app's history", () => {
  it("opens a lesson by its address with the way back laid below it, and leaves only from home", () => {
    const { browser, nav, here } = started("/unit/a0u1/lesson/a0u1l2");
    expect(here()).toBe("/unit/a0u1/lesson/a0u1l2");
    expect(browser.addresses).toEqual(["/", "/unit/a0u1", "/unit/a0u1/lesson/a0u1l2"]);
    browser.pressBack();
    expect(here()).toBe("/unit/a0u1");
    expect(nav.back()).toBe(true);
    expect(here()).toBe("/");
    expect(nav.back()).toBe(false);
    browser.pressBack();
    expect(browser.left).toBe(1);
  });

  it("keeps the place and the way back over a reload", () => {
    const { browser, nav } = started();
    nav.go(lesson);
    const again = createAppHistory(browser);
    again.start();
    expect(again.place.value).toEqual(lesson);
    expect(browser.addresses).toHaveLength(3);
    browser.pressBack();
    expect(again.place.value).toEqual(unit);
  });

  it("goes from tab to tab without piling entries up, and back from any tab to home", () => {
    const { browser, nav, here } = started();
    nav.go(words());
    nav.go({ tab: "speak", route: null });
    nav.go({ tab: "video", route: null });
    expect(browser.addresses).toEqual(["/", "/video"]);
    browser.pressBack();
    expect(here()).toBe("/");
  });

  it("replaces the entry while the search text changes", () => {
    const { browser, nav, here } = started("/words");
    nav.go(words("a"));
    nav.go(words("ap"));
    expect(browser.addresses).toEqual(["/", "/words?q=ap"]);
    expect(here()).toBe("/words?q=ap");
  });

  it("steps back instead of piling up when a lesson is left to its unit, then replaces the next lesson", () => {
    const { browser, nav, here } = started();
    nav.go(unit);
    nav.go(lesson);
    nav.go({ tab: "learn", route: { name: "lesson", unitId: "a0u1", lessonId: "a0u1l3" } });
    expect(browser.addresses.slice(0, browser.index + 1)).toEqual([
      "/",
      "/unit/a0u1",
      "/unit/a0u1/lesson/a0u1l3",
    ]);
    nav.go(unit);
    expect(browser.index).toBe(1);
    expect(here()).toBe("/unit/a0u1");
  });

  it("closes the top sheet on back before it leaves the place", () => {
    const { browser, nav, here } = started("/words");
    const closeFirst = vi.fn();
    const closeSecond = vi.fn();
    nav.openSheet(closeFirst);
    nav.openSheet(closeSecond);
    expect(nav.sheetsOpen.value).toBe(2);
    browser.pressBack();
    expect(closeSecond).toHaveBeenCalledTimes(1);
    expect(closeFirst).not.toHaveBeenCalled();
    browser.pressBack();
    expect(closeFirst).toHaveBeenCalledTimes(1);
    expect(here()).toBe("/words");
    browser.pressBack();
    expect(here()).toBe("/");
  });

  it("takes a sheet's entry away when it closes by itself, also while the browser is slow", () => {
    const { browser, nav, here } = started("/words", true);
    const close = vi.fn();
    const release = nav.openSheet(close);
    expect(browser.index).toBe(2);
    release();
    browser.flush();
    expect(browser.index).toBe(1);
    expect(close).not.toHaveBeenCalled();
    expect(nav.sheetsOpen.value).toBe(0);
    // Another branch: the browser steps back to home first, then the new trail is laid.
    nav.go({ tab: "more", route: { name: "myEdits" } });
    nav.go(words("cat"));
    browser.flush();
    browser.flush();
    expect(browser.addresses.slice(0, browser.index + 1)).toEqual(["/", "/words?q=cat"]);
    expect(here()).toBe("/words?q=cat");
  });

  it("goes to another branch with a browser that answers at once", () => {
    const { browser, nav, here } = started("/settings/edits");
    nav.go(words("dog"));
    expect(browser.addresses.slice(0, browser.index + 1)).toEqual(["/", "/words?q=dog"]);
    expect(here()).toBe("/words?q=dog");
  });

  it("skips the entry of a sheet that a reload closed", () => {
    const { browser, nav } = started("/words");
    nav.openSheet(() => {});
    const again = createAppHistory(browser);
    again.start();
    expect(again.sheetsOpen.value).toBe(0);
    expect(browser.index).toBe(1);
    browser.pressBack();
    expect(addressOf(again.place.value)).toBe("/");
  });
});
