// The yes/no question asked before an action that cannot be taken back on the spot, such
// as signing out. The page's own confirmation dialog serves in a browser and in the shell's
// web view alike; where it is missing or refused the answer is no, so nothing happens
// without the learner's yes.

/** Asks `question` with yes and no; resolves with true only for yes. */
export async function askYesNo(question: string): Promise<boolean> {
  if (typeof window === "undefined" || typeof window.confirm !== "function") return false;
  try {
    return window.confirm(question) === true;
  } catch {
    return false;
  }
}
