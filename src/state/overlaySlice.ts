// The overlay slice: the learner's and the community's corrections over the dictionary, the
// dictionary data they are laid over (loaded on first use), the rules they carry, and the
// server calls about them: proposing an edit, the learner's own edits, and the search that
// asks the server when the phone's dictionary finds nothing.

import { computed, signal } from "@preact/signals";
import type { WordsFound } from "../lexicon/wordFinder";
import { type ListRow, listEntryOf } from "../lexicon/wordList";
import type {
  CustomRule,
  DictionaryData,
  DictionaryEntry,
  EditProposal,
  EditResult,
  MergedDictionary,
  SearchReply,
} from "../model/dictionary";
import type { EditRow } from "../model/edit";
import {
  collectCustomRules,
  emptyOverlay,
  mergeDictionary,
  type OverlayRecord,
  proposalItem,
  restoreOverlay,
  withPersonalItem,
} from "../model/overlay";
import { isAbortError } from "../platform/abort";
import type { KeyValueStore } from "../platform/keyValueStore";
import type { Api, CallOptions } from "./api";
import { readStored, STORE_KEYS, writeStored } from "./store";

/** What views see of the overlay and the dictionary. */
export interface OverlayState {
  readonly overlay: OverlayRecord;
  setOverlay(record: OverlayRecord): void;
  /** Entry id → entry: the loaded data with the overlay's corrections laid over them. */
  readonly dictionary: MergedDictionary;
  /** True once the dictionary data are in; it stays true for the rest of the run. */
  readonly dictionaryReady: boolean;
  /** The dictionary data, loading them on the first call. */
  loadDictionary(): Promise<DictionaryData>;
  /**
   * Entry id → entry for the words tab's tiles and search, the overlay laid over them: the
   * whole dictionary once it is in, before that the entries' rows (src/lexicon/wordList.ts),
   * which carry no glosses, examples or notes; only the overlay's entries while neither is in.
   */
  readonly wordList: MergedDictionary;
  /** True once the rows or the whole dictionary are in. */
  readonly wordListReady: boolean;
  /** Loads the rows (the whole dictionary where no rows loader is given) unless either is in. */
  loadWordList(): Promise<void>;
  /** The overlay's rules and abbreviations, shared ones first. */
  readonly customRules: CustomRule[];
  /** Applies the proposal for its author at once, then sends it; never fails. */
  proposeEdit(proposal: EditProposal): Promise<EditResult>;
  /**
   * What the server finds for a search text the phone's dictionary has nothing for; nothing
   * found when the server cannot be asked. Rejects only with an AbortError when the signal aborts.
   */
  searchServer(text: string, options?: CallOptions): Promise<WordsFound>;
  /** The learner's own edits as the server holds them; fails with a message to show. */
  myEdits(options?: CallOptions): Promise<EditRow[]>;
  /** Withdraws one of the learner's edits still waiting; fails with a message to show. */
  withdrawEdit(id: string, options?: CallOptions): Promise<void>;
}

export interface OverlaySliceDeps {
  store: KeyValueStore;
  now: () => number;
  api: Api;
  /** Where the dictionary data come from. */
  loadDictionary: () => Promise<DictionaryData>;
  /** Where the words tab's rows come from; without it the tab waits for the whole dictionary. */
  loadWordList?: () => Promise<ListRow[]>;
}

export interface OverlaySlice {
  readonly state: OverlayState;
  setOverlay(record: OverlayRecord): void;
  /** Stores the overlay in its merged form. */
  writeBack(): void;
}

/** A search reply as the words tab shows it (the reply itself read by the api client). */
export function serverFoundOf(reply: SearchReply): WordsFound {
  return { entries: reply.results, layout: reply.layout, suggestions: reply.suggestions };
}

const nothingFound: WordsFound = { entries: [], layout: null, suggestions: [] };

export function createOverlaySlice({
  store,
  now,
  api,
  loadDictionary,
  loadWordList,
}: OverlaySliceDeps): OverlaySlice {
  const overlay = signal<OverlayRecord>(
    restoreOverlay(readStored(store, STORE_KEYS.overlay, emptyOverlay)),
  );
  const dictionaryData = signal<DictionaryData | null>(null);
  // Derived records: rebuilt when the overlay or the data change, never on a read.
  const dictionary = computed(() =>
    mergeDictionary(dictionaryData.value?.entries ?? [], overlay.value),
  );
  // The rows as entries, until the whole dictionary is in (then they are let go).
  const listEntries = signal<DictionaryEntry[] | null>(null);
  const wordList = computed(() =>
    dictionaryData.value !== null || listEntries.value === null
      ? dictionary.value
      : mergeDictionary(listEntries.value, overlay.value),
  );
  const customRules = computed(() => collectCustomRules(overlay.value));
  let dictionaryLoad: Promise<DictionaryData> | null = null;
  let listLoad: Promise<void> | null = null;

  const loadDictionaryOnce = () => {
    const held = dictionaryData.peek();
    if (held) return Promise.resolve(held);
    dictionaryLoad ??= loadDictionary().then((data) => {
      dictionaryData.value = data;
      listEntries.value = null;
      return data;
    });
    return dictionaryLoad;
  };

  const setOverlay = (record: OverlayRecord) => {
    const next = restoreOverlay(record);
    overlay.value = next;
    writeStored(store, STORE_KEYS.overlay, next);
  };

  return {
    setOverlay,
    writeBack: () => writeStored(store, STORE_KEYS.overlay, overlay.value),
    state: {
      get overlay() {
        return overlay.value;
      },
      setOverlay,
      get dictionary() {
        return dictionary.value;
      },
      get dictionaryReady() {
        return dictionaryData.value !== null;
      },
      loadDictionary: loadDictionaryOnce,
      get wordList() {
        return wordList.value;
      },
      get wordListReady() {
        return dictionaryData.value !== null || listEntries.value !== null;
      },
      loadWordList() {
        if (dictionaryData.peek() !== null) return Promise.resolve();
        listLoad ??= loadWordList
          ? loadWordList().then((rows) => {
              if (dictionaryData.peek() === null) listEntries.value = rows.map(listEntryOf);
            })
          : loadDictionaryOnce().then(() => {});
        return listLoad;
      },
      get customRules() {
        return customRules.value;
      },
      async proposeEdit(proposal) {
        setOverlay(withPersonalItem(overlay.peek(), proposalItem(proposal, now())));
        try {
          await api.createEdit({
            kind: proposal.kind,
            target_id: proposal.targetId,
            payload: proposal.payload,
            note: proposal.note,
          });
          return { ok: true };
        } catch (error) {
          return { ok: false, error: error instanceof Error ? error.message : String(error) };
        }
      },
      async searchServer(text, options = {}) {
        try {
          return serverFoundOf(await api.dictSearch(text, undefined, options));
        } catch (error) {
          if (isAbortError(error)) throw error;
          return nothingFound;
        }
      },
      async myEdits(options) {
        return (await api.myEdits(options)).edits;
      },
      async withdrawEdit(id, options) {
        await api.withdrawEdit(id, options);
      },
    },
  };
}
