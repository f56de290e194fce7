// Review cards and the spaced-repetition step that moves a card's due time.
// A pure calculation on one card and a moment in time; the cards themselves live
// in the learner's progress record.

export const AGAIN = 0;
export const HARD = 1;
export const GOOD = 2;
export const EASY = 3;
export type Grade = typeof AGAIN | typeof HARD | typeof GOOD | typeof EASY;

export type CardKind = "word" | "chunk";

export interface Card {
  id: string;
  kind: CardKind;
  ease: number;
  interval: number;
  due: number;
  reps: number;
  lapses: number;
  lastGrade: Grade | null;
  createdAt: number;
  /**
   * When the card was last graded. Records from before it was kept lack it; they count as
   * not graded today, which is what the once-a-day rule needs of them.
   */
  gradedAt?: number;
}

export const DAY_MS = 86_400_000;
export const RELEARN_MS = 600_000;
export const MAX_INTERVAL_DAYS = 365;
export const QUICK_ANSWER_MS = 4_000;
const MIN_EASE = 1.3;
const MAX_EASE = 3;

export function newCard(id: string, kind: CardKind = "word", now = Date.now()): Card {
  return {
    id,
    kind,
    ease: 2.5,
    interval: 0,
    due: now,
    reps: 0,
    lapses: 0,
    lastGrade: null,
    createdAt: now,
  };
}

function nextInterval(oldInterval: number, oldEase: number, grade: Grade): number {
  if (oldInterval === 0) return grade === EASY ? 3 : 1;
  if (oldInterval === 1) return grade === HARD ? 2 : grade === GOOD ? 3 : 6;
  const factor = grade === HARD ? 1.2 : grade === GOOD ? oldEase : oldEase * 1.3;
  // Math.round rounds halves up for positive numbers, which intervals always are.
  return Math.round(oldInterval * factor);
}

/** Gives the card as it stands after one grading at `now`; the card passed in is not changed. */
export function scheduleCard(card: Card, grade: Grade, now = Date.now()): Card {
  const graded = { ...card, reps: card.reps + 1, lastGrade: grade };
  if (grade === AGAIN) {
    return {
      ...graded,
      lapses: card.lapses + 1,
      ease: Math.max(MIN_EASE, card.ease - 0.2),
      interval: 0,
      due: now + RELEARN_MS,
    };
  }
  const interval = Math.min(nextInterval(card.interval, card.ease, grade), MAX_INTERVAL_DAYS);
  const ease =
    grade === HARD
      ? Math.max(MIN_EASE, card.ease - 0.15)
      : grade === EASY
        ? Math.min(MAX_EASE, card.ease + 0.1)
        : card.ease;
  return { ...graded, ease, interval, due: now + interval * DAY_MS };
}

/** Turns a step's outcome into a grade: wrong is AGAIN, a right answer under 4 s is EASY. */
export function gradeFromOutcome(correct: boolean, ms?: number | null): Grade {
  if (!correct) return AGAIN;
  if (typeof ms === "number" && ms < QUICK_ANSWER_MS) return EASY;
  return GOOD;
}

export function isDue(card: Card, now = Date.now()): boolean {
  return card.due <= now;
}

/**
 * A map's cards in its order, kept by whoever built the map (the store's read at start) so
 * that the due count, which home works out at every render, walks an array rather than
 * thousands of ids. Sound only because a card map is replaced, never changed in place.
 */
const cardLists = new WeakMap<Readonly<Record<string, Card>>, readonly Card[]>();

/** Keeps `list` (the map's cards in the map's order) as the cards of `cards`. */
export function rememberCardList(cards: Readonly<Record<string, Card>>, list: readonly Card[]) {
  cardLists.set(cards, list);
}

/** The due cards, earliest first; equal due times keep the map's insertion order. */
export function listDueCards(
  cards: Record<string, Card> | null | undefined,
  now = Date.now(),
): Card[] {
  if (!cards) return [];
  // Array.prototype.sort is stable, so ties keep the order in which the cards were added.
  return (cardLists.get(cards) ?? Object.values(cards))
    .filter((card) => isDue(card, now))
    .sort((a, b) => a.due - b.due);
}
