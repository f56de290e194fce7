// The words tab's asking of the server: when the local dictionary finds nothing for a query
// of two characters or more, the server is asked after a quiet spell of typing. Only the
// reply to the query still on screen fills the list; an earlier reply that comes late is
// dropped.

import { useEffect, useState } from "preact/hooks";
import type { WordsFound } from "../lexicon/wordFinder";
import type { SearchReply } from "../model/dictionary";

export const SERVER_QUIET_MS = 450;

/** The text to ask the server for, or null when the server is not to be asked. */
export function serverQueryFor(query: string, localCount: number): string | null {
  const trimmed = query.trim();
  return trimmed.length >= 2 && localCount === 0 ? trimmed : null;
}

/** A search reply as the words tab shows it (the reply itself read by the api client). */
export function serverFoundOf(reply: SearchReply): WordsFound {
  return { entries: reply.results, layout: reply.layout, suggestions: reply.suggestions };
}

const nothing: WordsFound = { entries: [], layout: null, suggestions: [] };

export interface ServerSearch {
  /** What the server found for the current query; null while there is no reply. */
  results: WordsFound | null;
  /** True while the request for the current query runs. */
  searching: boolean;
}

/** Runs the server fallback for `query`; `search` resolves with the reply's entries. */
export function useServerSearch(
  query: string,
  localCount: number,
  search: (text: string) => Promise<WordsFound>,
): ServerSearch {
  const [state, setState] = useState<ServerSearch>({ results: null, searching: false });
  useEffect(() => {
    // Most keystrokes find something locally: leave the state alone then, saving a redraw.
    setState((s) => (s.results === null && !s.searching ? s : { results: null, searching: false }));
    const text = serverQueryFor(query, localCount);
    if (text === null) return;
    let current = true;
    const timer = setTimeout(() => {
      setState({ results: null, searching: true });
      search(text)
        .catch(() => nothing)
        .then((results) => {
          if (current) setState({ results, searching: false });
        });
    }, SERVER_QUIET_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query, localCount]);
  return state;
}
