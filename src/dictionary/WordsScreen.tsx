// The words tab: one field that finds entries in English or Russian, by headword, by any
// form and by any translation, up to 40 tiles, and the entry sheet of the chosen one. On the
// tab's first visit the entries' rows (what a tile and the search read) are fetched first, so
// the tab counts, lists and searches on them; then the whole entries, which the entry sheet
// waits for, and the Russian index; until the rows arrive the search runs over what the
// overlay holds. When nothing is found locally the server is asked after a quiet spell. The
// full search (word forms, the other keyboard layout, typos) arrives with the Russian index;
// until then the plain key search runs.

import { useEffect, useMemo, useState } from "preact/hooks";
import { loadWordSearchOnce } from "../lexicon/loaders";
import type { WordSearch } from "../lexicon/ruSearch";
import { prepareSearch, searchDictionary } from "../lexicon/search";
import type { WordsFound } from "../lexicon/wordFinder";
import type { DictionaryEntry } from "../model/dictionary";
import { textOf } from "../model/shape";
import { whenLive } from "../platform/abort";
import { useAppState } from "../state/appStateContext";
import { countText } from "../ui/countText";
import { EmptyState } from "../ui/EmptyState";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { EntrySheet } from "./EntrySheet";
import { firstTranslations } from "./entryView";
import { RulesSheet } from "./RulesSheet";
import { useServerSearch } from "./wordsSearch";
import "./dictionary.css";

export interface WordsScreenProps {
  /** Where the full search comes from; the shared on-demand loader unless a test brings one. */
  loadSearch?: () => Promise<WordSearch>;
  /** The search text the screen opens with (from the page's address). */
  initialQuery?: string;
  /** Told every change of the search text, so the address keeps it. */
  onQueryChange?: (query: string) => void;
  /** Runs `then` once what is drawn now is on screen; after the next frame unless a test says. */
  afterDrawn?: (then: () => void) => void;
}

const nextFrame = (then: () => void) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(then));
  else setTimeout(then);
};

export function WordsScreen({
  loadSearch = loadWordSearchOnce,
  initialQuery = "",
  onQueryChange,
  afterDrawn = nextFrame,
}: WordsScreenProps) {
  const app = useAppState();
  const lang = app.settings.uiLang;
  // What the tab lists and searches: the rows until the whole dictionary is in.
  const { wordList: dictionary, wordListReady, dictionaryReady } = app;
  const [query, setQuery] = useState(initialQuery);
  const [search, setSearch] = useState<{ run: WordSearch } | null>(null);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [rulesOpen, setRulesOpen] = useState(false);

  useEffect(() => {
    const open = new AbortController();
    // Failures are not caught here: a data chunk that cannot load ends on the failure screen.
    // The whole entries and the full search's data are asked for once the rows are in and
    // the count is on screen, so that neither their parses nor the search code's compile hold
    // up the rows' parse and the frame that shows them.
    void app.loadWordList().finally(() =>
      afterDrawn(() => {
        void app.loadDictionary();
        whenLive(loadSearch(), open.signal, (run) => setSearch({ run }));
      }),
    );
    return () => open.abort();
  }, []);

  // The search's indexes are built in slices while the learner looks at the tab, so the
  // first keystroke does not build them; again with the Russian index once the search is in.
  useEffect(() => {
    if (!wordListReady) return;
    return prepareSearch(dictionary, search?.run.ruIndex);
  }, [dictionary, wordListReady, search]);

  const local: WordsFound = useMemo(
    () =>
      search
        ? search.run(query, dictionary)
        : { entries: searchDictionary(query, dictionary), layout: null, suggestions: [] },
    [query, dictionary, search],
  );
  const localCount = local.entries.length + local.suggestions.length;
  const server = useServerSearch(query, localCount, (text, signal) =>
    app.searchServer(text, { signal }),
  );
  const shown = localCount > 0 ? local : server.results;
  const shownList = shown?.entries ?? [];
  const suggestions = shown?.suggestions ?? [];
  // The sheet shows whole entries: the dictionary's, or the server's; a tile of the rows
  // tapped before the whole entries are in opens once they are.
  const chosen: DictionaryEntry | null =
    chosenId === null
      ? null
      : (app.dictionary.get(chosenId) ??
        (localCount > 0 ? [] : [...shownList, ...suggestions]).find((e) => e.id === chosenId) ??
        null);
  const chosenWaits = chosenId !== null && chosen === null && !dictionaryReady;
  const tiles = (list: DictionaryEntry[]) => (
    <ul class="tile-list">
      {list.map((entry) => (
        <li key={entry.id}>
          <ResultTile entry={entry} onOpen={() => setChosenId(entry.id)} />
        </li>
      ))}
    </ul>
  );

  return (
    <main class="screen words">
      <div class="words-head">
        <h1 class="words-title">{uiText(lang, "tabWords")}</h1>
        <button type="button" class="btn btn-quiet btn-small" onClick={() => setRulesOpen(true)}>
          {uiText(lang, "myRules")}
        </button>
      </div>
      <input
        type="search"
        class="words-field"
        placeholder={uiText(lang, "searchWord")}
        aria-label={uiText(lang, "searchWord")}
        autocomplete="off"
        autocorrect="off"
        autocapitalize="off"
        spellcheck={false}
        value={query}
        onInput={(event) => {
          setQuery(event.currentTarget.value);
          onQueryChange?.(event.currentTarget.value);
        }}
      />
      {(!wordListReady || chosenWaits) && (
        <p class="words-status">
          <Spinner /> {uiText(lang, "dictOpening")}
        </p>
      )}
      {query === "" && wordListReady && (
        <div class="card card-sunk words-intro">
          <p class="words-count">{countText(lang, "dictSize", dictionary.size)}</p>
          <p class="words-small">{uiText(lang, "wordsIntro")}</p>
        </div>
      )}
      {server.searching && (
        <p class="words-status">
          <Spinner /> {uiText(lang, "searchingServer")}
        </p>
      )}
      {query !== "" && shownList.length + suggestions.length === 0 && !server.searching && (
        <EmptyState title={uiText(lang, "nothingFound")} hint={uiText(lang, "nothingFoundHint")} />
      )}
      {shown?.layout && (
        <p class="words-status">
          {uiText(lang, "searchedOtherLayout").replace("{query}", shown.layout)}
        </p>
      )}
      {tiles(shownList)}
      {suggestions.length > 0 && (
        <>
          <h2 class="words-suggest">{uiText(lang, "didYouMean")}</h2>
          {tiles(suggestions)}
        </>
      )}
      <EntrySheet entry={chosen} onClose={() => setChosenId(null)} />
      <RulesSheet open={rulesOpen} onClose={() => setRulesOpen(false)} rules={app.customRules} />
    </main>
  );
}

function ResultTile({ entry, onOpen }: { entry: DictionaryEntry; onOpen: () => void }) {
  const lang = useAppState().settings.uiLang;
  const level = textOf(entry.level);
  return (
    <button type="button" class="tile" onClick={onOpen}>
      <span class="tile-main">
        <span class="tile-title en words-headword">{textOf(entry.en)}</span>
        <span lang="ru" class="tile-sub">
          {firstTranslations(entry).join(", ")}
        </span>
      </span>
      {entry.edited && <span class="chip chip-warn">{uiText(lang, "editedChip")}</span>}
      {level && <span class="chip">{level}</span>}
    </button>
  );
}
