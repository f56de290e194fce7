// Helpers for the sign-in browser tests: the admin invite code the server prints on its
// first start, and the records a page keeps in its local store.

import type { Page } from "playwright-core";

/** The invite code in the server's start-up output; fails when it printed none. */
export function printedInviteCode(output: string): string {
  const match = /\bLUMKO-[A-Z0-9]{4}-[A-Z0-9]{4}\b/.exec(output);
  if (!match) throw new Error(`the server printed no invite code:\n${output}`);
  return match[0];
}

/**
 * A record of the page's local store, parsed; null when absent. The progress is read whole, as
 * the app reads it: its cards live in buckets of their own (src/state/progressStore.ts).
 */
export async function storedRecord<T = Record<string, unknown>>(
  page: Page,
  key: string,
): Promise<T | null> {
  return page.evaluate((k) => {
    const record = JSON.parse(localStorage.getItem(k) ?? "null");
    if (k !== "lumko.progress" || record === null || "cards" in record) return record;
    const { cardBuckets = 0, ...rest } = record;
    const cards = {};
    for (let i = 0; i < cardBuckets; i++) {
      Object.assign(cards, JSON.parse(localStorage.getItem(`${k}.cards.${i}`) ?? "{}"));
    }
    return { ...rest, cards };
  }, key);
}
