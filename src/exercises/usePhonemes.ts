// The phoneme table for naming a missed sound, fetched when a speaking step opens; until it
// has arrived (or when it cannot), a miss simply shows no tip.

import { useEffect, useState } from "preact/hooks";
import { whenLive } from "../platform/abort";
import { loadPhonemes, type PhonemeTable } from "../speech/soundTraps";

export function usePhonemes(): PhonemeTable | null {
  const [table, setTable] = useState<PhonemeTable | null>(null);
  useEffect(() => {
    const open = new AbortController();
    whenLive(loadPhonemes(), open.signal, setTable, () => {});
    return () => open.abort();
  }, []);
  return table;
}
