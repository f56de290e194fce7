/*
 * Pins the failure kind chosen for each recogniser code or message.
 */
import { describe, expect, it } from "vitest";
import { failureKind } from "./listeningFailure";

describe("listening failure kinds", () => {
  // Pattern order matters: "service-not-allowed" also contains "not-allowed", so it is unavailable
  // only because that row is tested first. "audio-capture" fits no pattern and falls through to
  // failed.
  it.each([
    // the web view's recogniser error names
    ["not-allowed", "denied"],
    ["service-not-allowed", "unavailable"],
    ["language-not-supported", "unavailable"],
    ["network", "network"],
    ["no-speech", "silent"],
    ["aborted", "silent"],
    ["audio-capture", "failed"],
    [undefined, "silent"],
    // ours, and the native plugin's messages
    ["no-recognition", "unavailable"],
    ["Missing permission", "denied"],
    ["No match", "silent"],
    ["Didn't understand, please try again.", "silent"],
    ["Network timeout", "network"],
    ["recognition-error", "failed"],
  ] as const)("%j is %s", (code, kind) => {
    expect(failureKind(code)).toBe(kind);
  });
});
