// The words tab's asking of the server: when the local dictionary finds nothing for a query
// of two characters or more, the server is asked after a quiet spell of typing. Only the
// reply to the query still on screen fills the list; an earlier reply that comes late is
// dropped.

import { useEffect, useState } from "preact/hooks";
import { isRecord } from "../state/records";
import type { DictionaryEntry } from "./types";

export const SERVER_QUIET_MS = 450;

/** The text to ask the server for, or null when the server is not to be asked. */
export function serverQueryFor(query: string, localCount: number): string | null {
  const trimmed = query.trim();
  return trimmed.length >= 2 && localCount === 0 ? trimmed : null;
}

/** The entries of a search reply; records without a text id cannot be listed or opened. */
export function serverResultsOf(reply: unknown): DictionaryEntry[] {
  const results = isRecord(reply) ? reply.results : undefined;
  if (!Array.isArray(results)) return [];
  return results.filter(
    (r): r is DictionaryEntry => isRecord(r) && typeof r.id === "string" && r.id !== "",
  );
}

export interface ServerSearch {
  /** The server's entries for the current query; null while there are none. */
  results: DictionaryEntry[] | null;
  /** True while the request for the current query runs. */
  searching: boolean;
}

/** Runs the server fallback for `query`; `search` resolves with the reply's entries. */
export function useServerSearch(
  query: string,
  localCount: number,
  search: (text: string) => Promise<DictionaryEntry[]>,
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
        .catch(() => [])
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
