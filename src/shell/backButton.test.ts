import { describe, expect, it, vi } from "vitest";
import { listenBackButton } from "./backButton";
import { fakeAppPlugin } from "./backButton.fake";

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
