// The edit overlay laid over the shipped dictionary: shared (accepted) corrections first,
// then the learner's own proposals, so an author sees their change before any moderator
// has looked at it. Also gathers the overlay's rules and abbreviations.

import type {
  CustomRule,
  DictionaryEntry,
  EditedBy,
  EditProposal,
  MergedDictionary,
} from "./dictionary";
import { isRecord } from "./shape";

export interface OverlayItem {
  kind: string;
  target_id: string;
  payload: Record<string, unknown>;
  status?: string;
  created_at?: string;
  [field: string]: unknown;
}

export interface OverlayRecord {
  shared: OverlayItem[];
  personal: OverlayItem[];
}

export const emptyOverlay: OverlayRecord = { shared: [], personal: [] };

/** The overlay with both lists present; a missing or malformed list counts as empty. */
export function restoreOverlay(value: unknown): OverlayRecord {
  const rec = isRecord(value) ? value : {};
  const list = (v: unknown) => (Array.isArray(v) ? (v.filter(isRecord) as OverlayItem[]) : []);
  return { ...rec, shared: list(rec.shared), personal: list(rec.personal) };
}

const ruleKinds = new Set(["rule", "abbrev"]);

/** The shipped entries with every "word" item of the overlay laid over them, field by field. */
export function mergeDictionary(
  entries: readonly DictionaryEntry[],
  overlay: OverlayRecord,
): MergedDictionary {
  const merged: MergedDictionary = new Map();
  for (const entry of entries) merged.set(entry.id, entry);
  const layer = (items: OverlayRecord["personal"], edited: EditedBy) => {
    for (const item of items ?? []) {
      if (item.kind !== "word") continue;
      const id = item.target_id;
      // A payload that is not a record carries no fields; spreading it would scatter a text.
      const payload = isRecord(item.payload) ? item.payload : {};
      const base = merged.get(id) ?? {};
      merged.set(id, { ...base, ...payload, id, edited } as DictionaryEntry);
    }
  };
  layer(overlay.shared, "shared");
  layer(overlay.personal, "personal");
  return merged;
}

/** The overlay's rules and abbreviations; a personal one replaces a shared one in its place. */
export function collectCustomRules(overlay: OverlayRecord): CustomRule[] {
  const byKey = new Map<string, CustomRule>();
  for (const item of [...(overlay.shared ?? []), ...(overlay.personal ?? [])]) {
    if (!ruleKinds.has(item.kind)) continue;
    const payload = isRecord(item.payload) ? item.payload : {};
    byKey.set(`${item.kind}:${item.target_id}`, {
      ...payload,
      kind: item.kind,
      id: item.target_id,
    } as CustomRule);
  }
  return [...byKey.values()];
}

/** The personal item a proposal adds, stamped with the moment it was made. */
export function proposalItem(proposal: EditProposal, now: number): OverlayItem {
  return {
    kind: proposal.kind,
    target_id: proposal.targetId,
    payload: proposal.payload,
    status: "pending",
    created_at: new Date(now).toISOString(),
  };
}

/** The overlay with `item` last in the personal list, in place of any older one for its target. */
export function withPersonalItem(overlay: OverlayRecord, item: OverlayItem): OverlayRecord {
  const others = overlay.personal.filter(
    (p) => !(p.kind === item.kind && p.target_id === item.target_id),
  );
  return { ...overlay, personal: [...others, item] };
}

/** One item of a reply (a rolled-back target's restored version); null for no record. */
export function restoreOverlayItem(value: unknown): OverlayItem | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    kind: typeof value.kind === "string" ? value.kind : "",
    target_id: typeof value.target_id === "string" ? value.target_id : "",
    payload: isRecord(value.payload) ? value.payload : {},
  };
}
