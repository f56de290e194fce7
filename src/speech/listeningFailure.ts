// Why a listening attempt gave no text to compare. Recognisers report failures as short codes
// (the web view's error names, or the native plugin's messages), and each kind needs its own
// advice: a refused permission is fixed in the settings, a missing recogniser by recording
// oneself, a lost network by waiting or recording, silence by speaking up.

export type ListeningFailure = "unavailable" | "denied" | "network" | "silent" | "failed";

const PATTERNS: readonly [RegExp, ListeningFailure][] = [
  [
    /service-not-allowed|no-recognition|not.?supported|language-not-supported|not.?available/i,
    "unavailable",
  ],
  [/not-allowed|permission|denied/i, "denied"],
  [/network|offline|server|connect/i, "network"],
  [/no-speech|no.?match|didn.?t understand|speech.?timeout|aborted|^$/i, "silent"],
];

/** The kind of a failure from the code or message the recogniser gave. */
export function failureKind(code: string | undefined): ListeningFailure {
  const text = code ?? "";
  for (const [pattern, kind] of PATTERNS) if (pattern.test(text)) return kind;
  return "failed";
}

/** The interface text for each kind; a refused permission keeps its first-catalogue text. */
export const FAILURE_TEXT: Record<ListeningFailure, string> = {
  unavailable: "listenUnavailable",
  denied: "micDenied",
  network: "listenNetwork",
  silent: "listenSilent",
  failed: "listenFailed",
};
