import { describe, expect, it, vi } from "vitest";
import { DUE_HORIZON_MS, dueCardIds } from "../model/dueIndex";
import { defaultProgress, type Progress } from "../model/progress";
import { DAY_MS, GOOD, listDueCards, newCard, scheduleCard } from "../model/scheduler";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import {
  bucketKey,
  bucketOf,
  CARD_BUCKETS,
  DUE_KEY,
  readProgress,
  writeProgress,
} from "./progressStore";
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
      DUE_KEY,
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

/** The keys read while `run` runs. */
function keysRead(store: ReturnType<typeof fakeKeyValueStore>, run: () => void): string[] {
  const spy = vi.spyOn(store, "read");
  run();
  const keys = spy.mock.calls.map(([key]) => key);
  spy.mockRestore();
  return keys;
}

const isBucket = (key: string) => key.startsWith(`${STORE_KEYS.progress}.cards.`);

describe("the cards read when first asked for", () => {
  it("the start reads the head and the index alone; the first read of cards reads every bucket once", () => {
    const store = fakeKeyValueStore();
    const p = learner(300);
    writeProgress(store, p);
    let read = defaultProgress;
    expect(keysRead(store, () => (read = readProgress(store))).filter(isBucket)).toEqual([]);
    expect(read.lessons).toEqual(p.lessons);
    const first = keysRead(store, () => expect(read.cards).toEqual(p.cards));
    expect(first.filter(isBucket)).toHaveLength(CARD_BUCKETS);
    expect(keysRead(store, () => void read.cards)).toEqual([]);
  });

  it("every reader gets the cards: a spread, JSON, and a write that finds nothing changed", () => {
    const store = fakeKeyValueStore();
    const p = learner(30);
    writeProgress(store, p);
    expect({ ...readProgress(store) }.cards).toEqual(p.cards);
    expect(JSON.parse(JSON.stringify(readProgress(store)))).toEqual(p);
    // The write finds the store holds them already.
    const read = readProgress(store);
    expect(keysWritten(store, () => writeProgress(store, read))).toEqual([]);
  });

  it("a write of the progress as the start read it reads no bucket; a changed head reads them", () => {
    const store = fakeKeyValueStore();
    const p = learner(300);
    writeProgress(store, p);
    const read = readProgress(store);
    let written: string[] = [];
    const reads = keysRead(store, () => {
      written = keysWritten(store, () => writeProgress(store, read));
    });
    expect({ reads: reads.filter(isBucket), written }).toEqual({ reads: [], written: [] });
    expect(read.cards).toEqual(p.cards);
    // A head that changed is written with a new stamp, and the index with it, from the cards.
    const again = readProgress(store);
    const changed = { ...again, updatedAt: again.updatedAt + 1 };
    expect(keysWritten(store, () => writeProgress(store, changed))).toEqual(
      expect.arrayContaining([STORE_KEYS.progress, DUE_KEY]),
    );
    expect(readProgress(store).cards).toEqual(p.cards);
  });

  it("a grade and writes after a read that left the cards unread lose nothing", () => {
    const store = fakeKeyValueStore();
    writeProgress(store, learner(100));
    // Graded straight off the start's read, before anything else read its cards.
    const after = graded(readProgress(store), "w:word42");
    expect(keysWritten(store, () => writeProgress(store, after))).toEqual([
      DUE_KEY,
      bucketKey(bucketOf("w:word42")),
      STORE_KEYS.progress,
    ]);
    const again = graded(readProgress(store), "w:word9");
    writeProgress(store, { ...again, revision: 4 });
    const read = readProgress(store);
    expect(read).toEqual({ ...again, revision: 4 });
    expect(read.cards["w:word42"]).toEqual(after.cards["w:word42"]);
  });

  it("a progress read before a write of another keeps the cards the store held when it was read", () => {
    const store = fakeKeyValueStore();
    const p = learner(40);
    writeProgress(store, p);
    const [first, second] = [readProgress(store), readProgress(store)];
    // Another learner starts over on this phone: nothing was made from the two reads.
    writeProgress(store, defaultProgress);
    expect(readProgress(store).cards).toEqual({});
    expect(first.cards).toEqual(p.cards);
    // Both reads share one parse of the buckets.
    expect(second.cards).toBe(first.cards);
  });

  it("a card map given to an unread progress replaces its stored cards", () => {
    const store = fakeKeyValueStore();
    writeProgress(store, learner(10));
    const read = readProgress(store);
    read.cards = {};
    expect(read.cards).toEqual({});
    writeProgress(store, read);
    expect(readProgress(store).cards).toEqual({});
  });
});

describe("the due index", () => {
  const now = T0 + 5 * DAY_MS;
  /** Cards falling due over the days around `now`: some past, some inside the horizon, some past it. */
  function spread(): Progress {
    const p = learner(60);
    const cards: Progress["cards"] = {};
    Object.values(p.cards).forEach((card, i) => {
      cards[card.id] = { ...card, due: now + (i - 20) * 0.5 * DAY_MS };
    });
    return { ...p, cards };
  }
  const dueIds = (p: Progress, at: number) => listDueCards(p.cards, at).map((c) => c.id);

  it("gives the ids due at any moment up to its horizon without the cards, and nothing past it", () => {
    const store = fakeKeyValueStore();
    const p = spread();
    writeProgress(store, p, now);
    for (const at of [now, now + 1, now + 3 * DAY_MS + 7, now + DUE_HORIZON_MS]) {
      const read = readProgress(store);
      expect(new Set(dueCardIds(read, at))).toEqual(new Set(dueIds(p, at)));
      expect(Object.getOwnPropertyDescriptor(read, "cards")?.get).toBeDefined();
    }
    const read = readProgress(store);
    expect(dueCardIds(read, now + DUE_HORIZON_MS + 1)).toBeNull();
    expect(dueCardIds(read, now - 1)).toBeNull();
    // Once the cards are read, they are counted themselves.
    void read.cards;
    expect(dueCardIds(read, now)).toBeNull();
    // Only the cards the count can need are kept: not those due past the horizon.
    const stored = JSON.parse(store.data.get(DUE_KEY) ?? "");
    expect(stored.ids.length + stored.soon.length).toBe(dueIds(p, now + DUE_HORIZON_MS).length);
    expect(stored.soon.length).toBeLessThan(stored.ids.length);
  });

  it("is rewritten as its horizon nears, and not before", () => {
    const store = fakeKeyValueStore();
    const p = spread();
    writeProgress(store, p, now);
    const read = readProgress(store);
    expect(keysWritten(store, () => writeProgress(store, read, now + DAY_MS - 1))).toEqual([]);
    expect(keysWritten(store, () => writeProgress(store, read, now + DAY_MS + 1))).toEqual([
      DUE_KEY,
      STORE_KEYS.progress,
    ]);
    expect(dueCardIds(readProgress(store), now + DUE_HORIZON_MS + DAY_MS)).not.toBeNull();
  });

  /** Ways the stored index can fail to describe the stored buckets. */
  const untrusted: [string, (store: ReturnType<typeof fakeKeyValueStore>, p: Progress) => void][] =
    [
      ["missing", (store) => store.data.delete(DUE_KEY)],
      ["not JSON", (store) => store.data.set(DUE_KEY, "{not json")],
      [
        "of the wrong shape",
        (store) =>
          store.data.set(
            DUE_KEY,
            JSON.stringify({ ...JSON.parse(store.data.get(DUE_KEY) ?? ""), soonAt: [1] }),
          ),
      ],
      [
        "left by an older write",
        (store, p) => {
          const old = store.data.get(DUE_KEY) ?? "";
          writeProgress(store, graded(readProgress(store), Object.keys(p.cards)[3] as string), now);
          store.data.set(DUE_KEY, old);
        },
      ],
      [
        "written, but the tab killed before the head",
        (store, p) => {
          const write = store.write;
          store.write = (key, text) => {
            if (key !== STORE_KEYS.progress) write(key, text);
          };
          writeProgress(store, graded(readProgress(store), Object.keys(p.cards)[3] as string), now);
          store.write = write;
        },
      ],
      [
        "kept by a version that writes no index (its head keeps the stamp)",
        (store, p) => {
          // That version grades a card into its bucket and writes its head as it read it.
          const id = Object.keys(p.cards)[3] as string;
          const key = bucketKey(bucketOf(id));
          const bucket = JSON.parse(store.data.get(key) ?? "");
          bucket[id] = { ...bucket[id], due: now + 30 * DAY_MS };
          store.data.set(key, JSON.stringify(bucket));
          const head = JSON.parse(store.data.get(STORE_KEYS.progress) ?? "");
          store.data.set(STORE_KEYS.progress, JSON.stringify({ ...head, updatedAt: now + 1 }));
        },
      ],
    ];

  it.each(untrusted)(
    "is not trusted when %s: the cards are counted, and the next write mends it",
    (_, spoil) => {
      const store = fakeKeyValueStore();
      const p = spread();
      writeProgress(store, p, now);
      spoil(store, p);
      const read = readProgress(store);
      expect(dueCardIds(read, now)).toBeNull();
      const cards = { ...read.cards };
      writeProgress(store, read, now);
      const mended = readProgress(store);
      expect(dueCardIds(mended, now)?.sort()).toEqual(dueIds({ ...p, cards }, now).sort());
    },
  );

  it("is never named by a stamp an older version kept in the progress and the server gave back", () => {
    const store = fakeKeyValueStore();
    writeProgress(store, spread(), now);
    const stamp = JSON.parse(store.data.get(STORE_KEYS.progress) ?? "").cardStamp;
    const old = store.data.get(DUE_KEY) ?? "";
    // The store takes no index this time: the head must name no stamp, not the one carried.
    const write = store.write;
    store.write = (key, text) => {
      if (key !== DUE_KEY) write(key, text);
    };
    const carried = { ...graded(readProgress(store), "w:word3"), cardStamp: stamp } as Progress;
    writeProgress(store, carried, now);
    store.write = write;
    store.data.set(DUE_KEY, old);
    expect(JSON.parse(store.data.get(STORE_KEYS.progress) ?? "")).not.toHaveProperty("cardStamp");
    expect(dueCardIds(readProgress(store), now)).toBeNull();
    expect(readProgress(store)).not.toHaveProperty("cardStamp");
  });

  it("is not kept for a record of the older layout until its first write", () => {
    const old = spread();
    const store = fakeKeyValueStore({ [STORE_KEYS.progress]: JSON.stringify(old) });
    const read = readProgress(store);
    expect(dueCardIds(read, now)).toBeNull();
    expect(read).toEqual(old);
    writeProgress(store, read, now);
    expect(new Set(dueCardIds(readProgress(store), now))).toEqual(new Set(dueIds(old, now)));
  });

  it("is dropped, and the head names none, when the store cannot take it", () => {
    const store = fakeKeyValueStore();
    const p = spread();
    writeProgress(store, p, now);
    const write = store.write;
    store.write = (key, text) => {
      if (key !== DUE_KEY) write(key, text);
    };
    writeProgress(store, graded(readProgress(store), Object.keys(p.cards)[3] as string), now);
    expect(store.data.has(DUE_KEY)).toBe(false);
    expect(dueCardIds(readProgress(store), now)).toBeNull();
  });

  it("never names a stamp when some cards did not reach the store", () => {
    const store = fakeKeyValueStore();
    const p = spread();
    writeProgress(store, p, now);
    const id = Object.keys(p.cards)[3] as string;
    const write = store.write;
    store.write = (key, text) => {
      if (key !== bucketKey(bucketOf(id))) write(key, text);
    };
    writeProgress(store, graded(readProgress(store), id), now);
    store.write = write;
    expect(dueCardIds(readProgress(store), now)).toBeNull();
  });
});
