// How the server's copy of the progress meets the phone's. The copy that changed last
// wins whole, except review cards: when the server's copy is later, a card the phone has
// and the server lacks is kept, and of two copies of a card the one due later wins (the
// phone's on a tie). The revision is always the server's.

import type { ProgressEnvelope } from "./api";
import { defaultProgress, isRecord, type Progress } from "./records";
import type { Card } from "./scheduler";

const stamp = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

const mapOf = <T>(value: unknown): Record<string, T> =>
  isRecord(value) ? (value as Record<string, T>) : {};

/** The local progress after taking in the server's envelope; the same record when nothing changes. */
export function mergeProgress(local: Progress, envelope: ProgressEnvelope): Progress {
  const payload = envelope.payload;
  if (!isRecord(payload)) return local;
  const revision = envelope.revision;
  if (stamp(payload.updatedAt) <= stamp(local.updatedAt)) {
    return local.revision === revision ? local : { ...local, revision };
  }
  const cards: Record<string, Card> = { ...local.cards };
  for (const [id, serverCard] of Object.entries(mapOf<Card>(payload.cards))) {
    if (!isRecord(serverCard)) continue;
    const localCard = cards[id];
    if (!localCard || stamp(serverCard.due) > stamp(localCard.due)) cards[id] = serverCard;
  }
  // A received record is laid over the defaults, so a copy missing a map cannot break the
  // screens that read it.
  return {
    ...defaultProgress,
    ...payload,
    lessons: mapOf(payload.lessons),
    days: mapOf(payload.days),
    cards,
    revision,
  };
}
