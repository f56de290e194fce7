// Plays a dialogue's turns one after another. Speech requests do not queue, so each turn waits
// for its own speech to complete (an interrupted one completes too) before the next starts.
// The only link to the view's life is the stop flag, which the view sets when it closes.

export interface StopFlag {
  stopped: boolean;
}

export async function playAll<T>(
  items: readonly T[],
  speak: (item: T) => Promise<void>,
  flag: StopFlag,
  mark: (index: number | null) => void,
): Promise<void> {
  flag.stopped = false;
  for (const [index, item] of items.entries()) {
    if (flag.stopped) break;
    mark(index);
    await speak(item);
  }
  mark(null);
}
