// The progress in the phone's store, laid out so that one grade does not rewrite all of it.
// The cards live in buckets of their own (a card goes to the bucket its id hashes to), the
// order in which they were added under one more key, and everything else of the progress
// under `lumko.progress`, which names how many buckets there are. A write compares the progress
// with the one this store last read or wrote and writes only the buckets whose cards changed
// (cards are replaced, never changed in place, so comparing them is comparing references),
// the order only when cards came or went, and the rest only when one of its fields changed.
// A record of an older version, with its cards inside `lumko.progress`, still loads; the
// first write moves its cards into buckets, and keeps the old record if that fails.
//
// The start reads the head alone: the progress it gives holds its cards behind a property
// that reads the buckets the first time anything reads `progress.cards`, so every reader gets
// the real cards, and only the first frame goes without them. What that frame needs of them,
// home's due count, comes from the due index (src/model/dueIndex.ts) stored beside the
// buckets under one more key, written with the cards and tied to the head by a stamp: the
// index first, then the buckets, then the head naming the index's stamp, so a write cut short
// leaves the two apart and the cards are counted instead.

import {
  DUE_RENEW_MS,
  dueIndexOf,
  forgetDueIndex,
  rememberDueIndex,
  restoreDueIndex,
  tiesTo,
} from "../model/dueIndex";
import { type Progress, restoreCard, restoreProgress } from "../model/progress";
import { type Card, rememberCardList } from "../model/scheduler";
import { isRecord } from "../model/shape";
import type { KeyValueStore } from "../platform/keyValueStore";
import { readStored, STORE_KEYS, writeStoredChecked as writeChecked } from "./store";

/** How many buckets new writes use; about 100 cards each at 3,000 cards. */
export const CARD_BUCKETS = 32;
const MAX_BUCKETS = 1024;
const BUCKET_PREFIX = `${STORE_KEYS.progress}.cards.`;
/** The card ids in the order the cards were added: ties in the review keep that order. */
const ORDER_KEY = `${STORE_KEYS.progress}.cardOrder`;
/** The due index of the cards the buckets hold. */
export const DUE_KEY = `${STORE_KEYS.progress}.due`;

export const bucketKey = (index: number) => `${BUCKET_PREFIX}${index}`;

/** FNV-1a over the id's UTF-16 units: the same bucket for an id on every phone and version. */
export function bucketOf(id: string, buckets = CARD_BUCKETS): number {
  if (buckets !== CARD_BUCKETS) return hashOf(id) % buckets;
  let index = bucketOfId.get(id);
  if (index === undefined) {
    index = hashOf(id) % CARD_BUCKETS;
    bucketOfId.set(id, index);
  }
  return index;
}

/** Each card id's bucket once worked out: a write groups every card, a grade at a time. */
const bucketOfId = new Map<string, number>();

function hashOf(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

type Head = Record<string, unknown>;

/** What this store holds as far as this module last saw; null parts are unknown. */
interface Held {
  head: Head | null;
  cards: Record<string, Card> | null;
  /** The ids of `cards` in each bucket, worked out at the first write that needs them. */
  members: Map<number, Set<string>> | null;
  /** The stored head still holds the cards (a record of an older version). */
  cardsInHead: boolean;
  /** The horizon of the stored due index, when it is known to describe the stored cards. */
  indexUntil: number | null;
}

const held = new WeakMap<KeyValueStore, Held>();

/**
 * The progresses this store gave whose cards are still unread, and how many buckets they read:
 * they all read the same buckets, once, into one card map (cards are replaced, never changed
 * in place, so sharing the map is sound). A write reads them first, so such a progress gets
 * the cards the store held when it was read, never a later write's (a progress not made from
 * it, as when another learner starts over).
 */
interface Unread {
  count: number;
  settles: Set<(cards: Record<string, Card>) => void>;
}

const unread = new WeakMap<KeyValueStore, Unread>();

/** A progress the start read, its cards still unread, and what the store held after that read. */
const readWith = new WeakMap<object, Held>();

function readUnread(store: KeyValueStore, pending: Unread): Record<string, Card> {
  const cards = readCards(store, pending.count);
  if (unread.get(store) === pending) unread.delete(store);
  for (const settle of pending.settles) settle(cards);
  pending.settles.clear();
  return cards;
}

function parsed(text: string | null): unknown {
  if (text === null || text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The progress without its cards, nor a stamp an older version kept as a field of its own. */
function headOf(progress: Progress): Head {
  // Its keys, not a spread: a spread would read `cards`, which the start's read leaves unread.
  const head: Head = {};
  for (const key of Object.keys(progress)) {
    if (key !== "cards" && key !== "cardStamp") head[key] = (progress as unknown as Head)[key];
  }
  return head;
}

/**
 * The stored progress, restored field by field; a damaged bucket loses only its own cards.
 * The buckets are read and parsed when `cards` is first read (see the top of this file).
 */
export function readProgress(store: KeyValueStore): Progress {
  const stored = readStored(store, STORE_KEYS.progress, null);
  if (stored === null || "cards" in stored) {
    const { cardStamp: _stamp, ...rest } = stored ?? {};
    const progress = restoreProgress(stored === null ? null : rest);
    held.set(store, {
      // An unreadable or missing head is written at the first write.
      head: stored === null ? null : headOf(progress),
      cards: null,
      members: null,
      cardsInHead: stored !== null,
      indexUntil: null,
    });
    return progress;
  }
  const { cardBuckets, cardStamp, ...rest } = stored;
  const count =
    Number.isSafeInteger(cardBuckets) && (cardBuckets as number) > 0
      ? Math.min(cardBuckets as number, MAX_BUCKETS)
      : CARD_BUCKETS;
  const progress = restoreProgress(rest);
  const state: Held = {
    head: headOf(progress),
    cards: null,
    members: null,
    cardsInHead: false,
    indexUntil: null,
  };
  held.set(store, state);
  const index = restoreDueIndex(parsed(store.read(DUE_KEY)));
  const { revision, updatedAt } = progress;
  if (index && tiesTo(index, { stamp: cardStamp, revision, updatedAt })) {
    state.indexUntil = index.until;
    rememberDueIndex(progress, index);
  }
  let pending = unread.get(store);
  if (pending && pending.count !== count) readUnread(store, pending);
  pending = unread.get(store);
  if (!pending) {
    pending = { count, settles: new Set() };
    unread.set(store, pending);
  }
  const shared = pending;
  const settle = (cards: Record<string, Card>) => {
    Object.defineProperty(progress, "cards", {
      value: cards,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    forgetDueIndex(progress);
    readWith.delete(progress);
    shared.settles.delete(settle);
    // What this store holds, unless another read came since.
    if (held.get(store) === state) state.cards = cards;
  };
  Object.defineProperty(progress, "cards", {
    enumerable: true,
    configurable: true,
    get: () => {
      readUnread(store, shared);
      return progress.cards;
    },
    set(cards: Record<string, Card>) {
      settle(cards);
      // Not the stored cards: the next write compares with none.
      if (held.get(store) === state) state.cards = null;
    },
  });
  shared.settles.add(settle);
  readWith.set(progress, state);
  return progress;
}

/**
 * The cards of `count` buckets, each restored once and straight into the map the progress
 * keeps (no copy of the whole map on the way): in the stored order first, then any card the
 * order does not name. Of an id found in two buckets, the later bucket's card is kept.
 */
function readCards(store: KeyValueStore, count: number): Record<string, Card> {
  const found = new Map<string, unknown>();
  for (let i = 0; i < count; i++) {
    const bucket = parsed(store.read(bucketKey(i)));
    if (!isRecord(bucket)) continue;
    for (const id in bucket) if (Object.hasOwn(bucket, id)) found.set(id, bucket[id]);
  }
  const cards: Record<string, Card> = {};
  const list: Card[] = [];
  // A map lists ids that are whole numbers first, whatever their order: with one, the list
  // would not be in the map's order, and is not kept.
  let inOrder = true;
  const take = (id: string, value: unknown) => {
    const card = restoreCard(id, value);
    if (card === null || id === "__proto__") return;
    cards[id] = card;
    list.push(card);
    const first = id.charCodeAt(0);
    if (first >= 48 && first <= 57) inOrder = false;
  };
  const order = parsed(store.read(ORDER_KEY));
  if (Array.isArray(order)) {
    for (const id of order) {
      if (typeof id !== "string" || !found.has(id)) continue;
      take(id, found.get(id));
      found.delete(id);
    }
  }
  for (const [id, value] of found) take(id, value);
  if (inOrder) rememberCardList(cards, list);
  return cards;
}

/**
 * Writes the changed parts of the progress, and the due index whenever the cards or the head
 * change or it nears its horizon (`now`); a store that cannot take them is ignored.
 */
export function writeProgress(store: KeyValueStore, progress: Progress, now = Date.now()): void {
  // A progress as the start read it, its cards unread and its head unchanged, nothing written
  // since: the store holds it already, which needs no reading of the cards to say (a write-back
  // after the start, or a flush as the page is left, then costs nothing).
  const asRead = readWith.get(progress);
  if (
    asRead &&
    held.get(store) === asRead &&
    asRead.head !== null &&
    sameFields(asRead.head, headOf(progress)) &&
    asRead.indexUntil !== null &&
    asRead.indexUntil - now >= DUE_RENEW_MS
  ) {
    return;
  }
  // Read first: a progress the start read reads its buckets here, which fills in `held`;
  // so does any other this store gave whose cards are unread.
  const { cards } = progress;
  const pending = unread.get(store);
  if (pending) readUnread(store, pending);
  const before = held.get(store);
  const beforeCards = before?.cards ?? null;

  const dirty = new Set<number>();
  let members = before?.members ?? null;
  let orderChanged = beforeCards === null;
  if (beforeCards === null) {
    for (let i = 0; i < CARD_BUCKETS; i++) dirty.add(i);
    members = membersOf(cards);
  } else if (beforeCards !== cards) {
    members ??= membersOf(beforeCards);
    const ids = Object.keys(cards);
    for (const id of ids) {
      const old = beforeCards[id];
      if (old === cards[id]) continue;
      const index = bucketOf(id);
      dirty.add(index);
      if (old === undefined) {
        orderChanged = true;
        addMember(members, index, id);
      }
    }
    // Fewer cards than before, or as many with one new: some went.
    if (orderChanged || ids.length !== Object.keys(beforeCards).length) {
      for (const id in beforeCards) {
        if (!Object.hasOwn(cards, id)) {
          const index = bucketOf(id);
          dirty.add(index);
          members.get(index)?.delete(id);
          orderChanged = true;
        }
      }
    }
  }

  const head = headOf(progress);
  const cardsInHead = before?.cardsInHead ?? true;
  const headSame = before?.head != null && !cardsInHead && sameFields(before.head, head);
  const until = before?.indexUntil ?? null;
  if (
    headSame &&
    dirty.size === 0 &&
    !orderChanged &&
    until !== null &&
    until - now >= DUE_RENEW_MS
  )
    return;

  // The index first, under a new stamp: until the head names it, it is not trusted.
  let stamp: string | null = `${now.toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
  const { revision, updatedAt } = progress;
  const due = dueIndexOf(cards, { stamp, revision, updatedAt }, now);
  if (!writeChecked(store, DUE_KEY, due)) {
    store.remove(DUE_KEY);
    stamp = null;
  }

  let allWritten = true;
  for (const index of dirty) {
    const ids = members?.get(index);
    if (!ids || ids.size === 0) {
      store.remove(bucketKey(index));
      continue;
    }
    const bucket: Record<string, Card> = {};
    for (const id of ids) bucket[id] = cards[id] as Card;
    allWritten = writeChecked(store, bucketKey(index), bucket) && allWritten;
  }
  if (orderChanged) allWritten = writeChecked(store, ORDER_KEY, Object.keys(cards)) && allWritten;

  if (!allWritten) {
    // Some cards did not reach the store: the next write tries them all again, and an older
    // record still holding its cards is kept rather than replaced by a head without them.
    held.set(store, {
      head: cardsInHead ? null : (before?.head ?? null),
      cards: null,
      members: null,
      cardsInHead,
      indexUntil: null,
    });
    if (cardsInHead) return;
    // The index names cards the buckets lack: the head names no stamp.
    stamp = null;
  }

  const headWritten = writeChecked(store, STORE_KEYS.progress, {
    ...head,
    cardBuckets: CARD_BUCKETS,
    ...(stamp === null ? {} : { cardStamp: stamp }),
  });
  held.set(store, {
    head: headWritten ? head : null,
    cards: allWritten ? cards : null,
    members: allWritten ? members : null,
    cardsInHead: cardsInHead && !headWritten,
    indexUntil: headWritten && stamp !== null ? due.until : null,
  });
}

function membersOf(cards: Record<string, Card>): Map<number, Set<string>> {
  const members = new Map<number, Set<string>>();
  for (const id of Object.keys(cards)) addMember(members, bucketOf(id), id);
  return members;
}

function addMember(members: Map<number, Set<string>>, index: number, id: string): void {
  const ids = members.get(index);
  if (ids) ids.add(id);
  else members.set(index, new Set([id]));
}

function sameFields(a: Head, b: Head): boolean {
  const keys = Object.keys(b);
  if (Object.keys(a).length !== keys.length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}
