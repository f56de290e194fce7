// One way to cancel work: an AbortSignal. Work that is cancelled rejects with an AbortError,
// the same error the page's fetch gives, so every caller can tell a cancellation from a
// failure and show nothing for it.

/** The error a cancelled piece of work rejects with. */
export function abortError(): Error {
  const error = new Error("aborted");
  error.name = "AbortError";
  return error;
}

/** True for the error of cancelled work, whoever made it. */
export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === "AbortError";
}

/** Throws the AbortError when the signal has been aborted. */
export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw abortError();
}

/**
 * Settles as `work` does, or rejects with the AbortError as soon as the signal is aborted,
 * whichever comes first: a waiter that has gone never hears of work it no longer wants,
 * even of work that cannot itself be stopped (a chunk on its way, a send that must finish).
 */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  // The work's own failure has nobody left to hear it once the waiter has gone.
  const dropped = () => work.catch(() => {});
  if (signal.aborted) {
    void dropped();
    return Promise.reject(abortError());
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      void dropped();
      reject(abortError());
    };
    signal.addEventListener("abort", onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener("abort", onAbort);
        if (signal.aborted) reject(abortError());
        else resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", onAbort);
        reject(signal.aborted ? abortError() : error);
      },
    );
  });
}

/**
 * Runs `onValue` with what `work` gives unless the signal was aborted first. A failure goes
 * to `onFailure`; without one it stays unhandled, for the page's failure handlers to report.
 * For a view's effect that waits on work it cannot stop.
 */
export function whenLive<T>(
  work: Promise<T>,
  signal: AbortSignal,
  onValue: (value: T) => void,
  onFailure?: (error: unknown) => void,
): void {
  void untilAborted(work, signal).then(onValue, (error: unknown) => {
    if (isAbortError(error)) return;
    if (!onFailure) throw error;
    onFailure(error);
  });
}
