// The phoneme table for naming a missed sound, fetched when a speaking step opens; until it
// has arrived (or when it cannot), a miss simply shows no tip.

import { useEffect, useState } from "preact/hooks";
import { loadPhonemes, type PhonemeTable } from "../speech/soundTraps";

export function usePhonemes(): PhonemeTable | null {
  const [table, setTable] = useState<PhonemeTable | null>(null);
  useEffect(() => {
    let live = true;
    loadPhonemes().then(
      (loaded) => {
        if (live) setTable(loaded);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return table;
}
