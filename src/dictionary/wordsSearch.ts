// The words tab's asking of the server: when the local dictionary finds nothing for a query
// of two characters or more, the server is asked after a quiet spell of typing. Only the
// reply to the query still on screen fills the list: the request for an earlier query is
// aborted as the query changes, and the last one as the tab closes.

import { useEffect, useState } from "preact/hooks";
import type { WordsFound } from "../lexicon/wordFinder";
import { whenLive } from "../platform/abort";

export const SERVER_QUIET_MS = 450;

/** The text to ask the server for, or null when the server is not to be asked. */
export function serverQueryFor(query: string, localCount: number): string | null {
  const trimmed = query.trim();
  return trimmed.length >= 2 && localCount === 0 ? trimmed : null;
}

export interface ServerSearch {
  /** What the server found for the current query; null while there is no reply. */
  results: WordsFound | null;
  /** True while the request for the current query runs. */
  searching: boolean;
}

/**
 * Runs the server fallback for `query`; `search` resolves with what the server found and
 * rejects only with an AbortError once its signal aborts.
 */
export function useServerSearch(
  query: string,
  localCount: number,
  search: (text: string, signal: AbortSignal) => Promise<WordsFound>,
): ServerSearch {
  const [state, setState] = useState<ServerSearch>({ results: null, searching: false });
  useEffect(() => {
    // Most keystrokes find something locally: leave the state alone then, saving a redraw.
    setState((s) => (s.results === null && !s.searching ? s : { results: null, searching: false }));
    const text = serverQueryFor(query, localCount);
    if (text === null) return;
    const asking = new AbortController();
    const timer = setTimeout(() => {
      setState({ results: null, searching: true });
      whenLive(search(text, asking.signal), asking.signal, (results) =>
        setState({ results, searching: false }),
      );
    }, SERVER_QUIET_MS);
    return () => {
      asking.abort();
      clearTimeout(timer);
    };
  }, [query, localCount]);
  return state;
}
