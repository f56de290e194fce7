// Plays a dialogue's turns one after another. Speech requests do not queue, so each turn waits
// for its own speech to complete (an interrupted one completes too) before the next starts.
// Every run has its own cancellation: starting a run cancels the one before it and cuts off
// its speech, so a second press restarts the dialogue instead of interleaving two runs, and
// only the current run may move the highlight.

export interface DialoguePlayer {
  /** Cancels any run under way and plays `items` from the start. */
  play<T>(
    items: readonly T[],
    speak: (item: T) => Promise<void>,
    mark: (index: number | null) => void,
  ): Promise<void>;
  /** Cancels the run under way, if any, and cuts off its speech. */
  stop(): void;
}

export function createDialoguePlayer(stopSpeech: () => void): DialoguePlayer {
  let current: { cancelled: boolean; mark: (index: number | null) => void } | null = null;

  const cancel = (): boolean => {
    const run = current;
    if (!run) return false;
    run.cancelled = true;
    current = null;
    run.mark(null);
    return true;
  };

  return {
    async play(items, speak, mark) {
      if (cancel()) stopSpeech();
      const run = { cancelled: false, mark };
      current = run;
      for (const [index, item] of items.entries()) {
        if (run.cancelled) return;
        mark(index);
        await speak(item);
      }
      if (run.cancelled) return;
      current = null;
      mark(null);
    },
    stop() {
      if (cancel()) stopSpeech();
    },
  };
}
