import { describe, expect, it, vi } from "vitest";
import type { Route } from "../course/outcome";
import { type BackStep, backStep, listenBackButton } from "./backButton";
import { fakeAppPlugin } from "./backButton.fake";

describe("backStep", () => {
  const unit: Route = { name: "unit", unitId: "a0u1" };
  it.each<[string, Route | null, string, boolean, BackStep]>([
    ["a route on the learn tab", unit, "learn", false, "clearRoute"],
    ["a route on the more tab", { name: "myEdits" }, "more", false, "clearRoute"],
    [
      "a running lesson",
      { name: "lesson", unitId: "u", lessonId: "l" },
      "learn",
      true,
      "clearRoute",
    ],
    ["another tab's root", null, "video", false, "toLearn"],
    ["the learn root without history", null, "learn", false, "exit"],
    ["the learn root with history", null, "learn", true, "stay"],
  ])("%s: %s", (_, route, tab, canGoBack, step) => {
    expect(backStep(route, tab, canGoBack)).toBe(step);
  });
});

describe("listenBackButton", () => {
  it("removes a registration that the bridge confirms only after it was dropped", async () => {
    const plugin = fakeAppPlugin();
    plugin.holdRegistrations = true;
    const onPress = vi.fn();
    const remove = listenBackButton(plugin, onPress);
    remove();
    // The bridge still holds the listener until its handle arrives, but it does nothing.
    plugin.press();
    expect(onPress).not.toHaveBeenCalled();
    await plugin.confirmRegistrations();
    expect(plugin.active).toHaveLength(0);
  });

  it("passes the history flag and survives a bridge that refuses to register", async () => {
    const plugin = fakeAppPlugin();
    const onPress = vi.fn();
    const remove = listenBackButton(plugin, onPress);
    await Promise.resolve();
    plugin.press(true);
    expect(onPress).toHaveBeenLastCalledWith(true);
    remove();
    await Promise.resolve();
    expect(plugin.active).toHaveLength(0);

    const broken = {
      ...plugin,
      addListener: () => Promise.reject(new Error("no bridge")),
    };
    expect(() => listenBackButton(broken, onPress)()).not.toThrow();
  });
});
