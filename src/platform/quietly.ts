// Runs a request whose failure changes nothing for the learner: stopping a recogniser that has
// already stopped, closing an audio context, removing a listener, asking to keep storage.
// A throw and a rejection are both swallowed, so no such failure reaches the failure page.

export function quietly(action: () => unknown): void {
  try {
    Promise.resolve(action()).catch(() => {});
  } catch {
    // The request was refused at once; there is nothing to undo.
  }
}
