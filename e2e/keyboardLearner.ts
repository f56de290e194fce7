// A learner without a mouse or a touch screen: reaches every control with Tab alone and works
// it with Enter, and checks on the way that the focused control shows a visible focus ring.

import type { Locator, Page } from "playwright-core";
import type { Hands } from "./learner";

// More Tab presses than any screen has controls: a control never reached is not reachable.
const MAX_TABS = 80;

/** Whether the target has the focus; throws when the focused control shows no focus ring. */
async function focusedAndVisible(target: Locator): Promise<boolean> {
  const state = await target.evaluate((el) => {
    if (el !== document.activeElement) return "elsewhere";
    const style = getComputedStyle(el);
    const ring =
      (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== "none";
    return ring ? "visible" : "invisible";
  });
  if (state === "invisible") {
    const name = (await target.getAttribute("aria-label")) ?? (await target.textContent());
    throw new Error(`"${name?.trim()}" has the focus but shows no focus ring`);
  }
  return state === "visible";
}

async function tabTo(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  for (let i = 0; i < MAX_TABS; i++) {
    if (await focusedAndVisible(target)) return;
    await page.keyboard.press("Tab");
  }
  const name = (await target.getAttribute("aria-label")) ?? (await target.textContent());
  throw new Error(`"${name?.trim()}" cannot be reached with Tab`);
}

export function keyboardHands(page: Page): Hands {
  return {
    async press(target) {
      await tabTo(page, target);
      await page.keyboard.press("Enter");
    },
    async type(target, text) {
      await tabTo(page, target);
      await page.keyboard.type(text);
    },
  };
}
