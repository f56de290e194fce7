import { describe, expect, it, vi } from "vitest";
import { defaultProgress, type Progress } from "../model/progress";
import { GOOD, listDueCards, newCard, scheduleCard } from "../model/scheduler";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { bucketKey, bucketOf, CARD_BUCKETS, readProgress, writeProgress } from "./progressStore";
import { STORE_KEYS } from "./store";

const T0 = Date.UTC(2026, 2, 7, 12);

/** A learner with `n` cards, added in an order no hash keeps. */
function learner(n: number): Progress {
  const cards: Progress["cards"] = {};
  for (let i = n; i > 0; i--) cards[`w:word${i}`] = newCard(`w:word${i}`, "word", T0);
  return {
    ...defaultProgress,
    lessons: { a0u1l1: { done: true, at: T0, spoken: 2, score: 90 } },
    cards,
    days: { "2026-03-07": { lessons: 1, spoken: 2 } },
    revision: 3,
    updatedAt: T0,
  };
}

function graded(p: Progress, id: string): Progress {
  const card = p.cards[id];
  if (!card) throw new Error(id);
  return { ...p, cards: { ...p.cards, [id]: scheduleCard(card, GOOD, T0 + 1) }, updatedAt: T0 + 1 };
}

/** The keys written while `run` runs. */
function keysWritten(store: ReturnType<typeof fakeKeyValueStore>, run: () => void): string[] {
  const spy = vi.spyOn(store, "write");
  run();
  const keys = spy.mock.calls.map(([key]) => key);
  spy.mockRestore();
  return keys;
}

describe("the progress in buckets", () => {
  it("a grade writes its card's bucket and the head, nothing else; the read gives it back in order", () => {
    const store = fakeKeyValueStore();
    const p = learner(300);
    writeProgress(store, p);
    // As the app does: the progress it changes is the one it read.
    const first = readProgress(store);
    expect(first).toEqual(p);
    expect(Object.keys(first.cards)).toEqual(Object.keys(p.cards));

    const after = graded(first, "w:word7");
    expect(keysWritten(store, () => writeProgress(store, after))).toEqual([
      bucketKey(bucketOf("w:word7")),
      STORE_KEYS.progress,
    ]);
    // The same progress again, or one read just now, writes nothing.
    expect(keysWritten(store, () => writeProgress(store, after))).toEqual([]);
    const read = readProgress(store);
    expect(read).toEqual(after);
    expect(keysWritten(store, () => writeProgress(store, read))).toEqual([]);
    expect(store.data.get(STORE_KEYS.progress)).not.toContain("w:word");
  });

  it("a card that goes leaves its bucket, and an emptied bucket is removed", () => {
    const store = fakeKeyValueStore();
    const p = learner(1);
    writeProgress(store, p);
    const key = bucketKey(bucketOf("w:word1"));
    expect(store.data.has(key)).toBe(true);
    writeProgress(store, { ...p, cards: {}, removed: { "w:word1": T0 + 1 } });
    expect(store.data.has(key)).toBe(false);
    expect(readProgress(store)).toMatchObject({ cards: {}, removed: { "w:word1": T0 + 1 } });
  });

  it("a damaged bucket loses only its own cards", () => {
    const store = fakeKeyValueStore();
    const p = learner(200);
    writeProgress(store, p);
    const broken = bucketOf("w:word1");
    store.data.set(bucketKey(broken), "{not json");
    const read = readProgress(store);
    const kept = Object.keys(p.cards).filter((id) => bucketOf(id) !== broken);
    expect(Object.keys(read.cards)).toEqual(kept);
    expect(read.lessons).toEqual(p.lessons);
  });
  it("reads cards the order leaves out after the ones it names, and drops a damaged card and an unknown id", () => {
    const store = fakeKeyValueStore();
    const p = learner(20);
    writeProgress(store, p);
    const ids = Object.keys(p.cards);
    const [left, damaged] = [ids[0] as string, ids[5] as string];
    store.data.set(`${STORE_KEYS.progress}.cardOrder`, JSON.stringify(["w:gone", ...ids.slice(1)]));
    const key = bucketKey(bucketOf(damaged));
    store.data.set(
      key,
      JSON.stringify({ ...JSON.parse(store.data.get(key) ?? "{}"), [damaged]: 3 }),
    );
    const read = readProgress(store);
    expect(Object.keys(read.cards)).toEqual([...ids.slice(1).filter((id) => id !== damaged), left]);
    expect(read.cards[left]).toEqual(p.cards[left]);
  });
});

describe("the due cards of a map the store read", () => {
  it("are the map's, in its order, whatever ids it holds", () => {
    for (const odd of ["w:odd", "7"]) {
      const store = fakeKeyValueStore();
      const p = learner(40);
      writeProgress(store, { ...p, cards: { ...p.cards, [odd]: newCard(odd, "word", T0) } });
      const read = readProgress(store);
      expect(listDueCards(read.cards, T0)).toEqual(listDueCards({ ...read.cards }, T0));
      expect(listDueCards(read.cards, T0)).toHaveLength(41);
    }
  });
});

describe("a record of the older layout", () => {
  const old = learner(50);
  const oldText = JSON.stringify(old);

  it("loads, and the first write moves its cards into buckets", () => {
    const store = fakeKeyValueStore({ [STORE_KEYS.progress]: oldText });
    const read = readProgress(store);
    expect(read).toEqual(old);
    writeProgress(store, read);
    const head = JSON.parse(store.data.get(STORE_KEYS.progress) ?? "{}");
    expect(head).not.toHaveProperty("cards");
    expect(head.cardBuckets).toBe(CARD_BUCKETS);
    expect(readProgress(store)).toEqual(old);
  });

  it("is kept whole while its cards cannot be written, and moved once they can", () => {
    const store = fakeKeyValueStore({ [STORE_KEYS.progress]: oldText });
    const write = store.write;
    let full = true;
    // A full store takes the small head but no bucket of cards.
    store.write = (key, text) => {
      if (!(full && key.startsWith(`${STORE_KEYS.progress}.cards.`))) write(key, text);
    };
    const after = graded(readProgress(store), "w:word3");
    writeProgress(store, after);
    expect(store.data.get(STORE_KEYS.progress)).toBe(oldText);
    expect(readProgress(store)).toEqual(old);

    full = false;
    writeProgress(store, after);
    expect(readProgress(store)).toEqual(after);
  });
});
