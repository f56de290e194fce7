/*
 * Checks how choices are stamped with a time, packed for the server and merged back, using plain
 * settings records with no store or network. Two phones are played by two records, one phone's
 * payload being merged into the other's settings. Several cases compare by identity, since an
 * unchanged merge or stamp must hand back the very record it was given.
 */
import { describe, expect, it } from "vitest";
import { defaultSettings, type Settings } from "../model/settings";
import { mergeSettings, settingsPayload, stampChanges, withChangeTimes } from "./settingsSync";

const T = Date.parse("2026-03-07T09:00:00Z");

/**
 * `over` replaces `modes` and `changedAt` whole, so a row has to list every entry it relies on.
 */
const chosen = (over: Partial<Settings>): Settings => ({ ...defaultSettings, ...over });

describe("choices that follow the account", () => {
  it("a change stamps only the choices that changed, modes one by one", () => {
    const before = chosen({ changedAt: { theme: T } });
    const after = stampChanges(
      before,
      { ...before, rate: 0.8, uiLang: "en", modes: { ...before.modes, mic: false } },
      T + 5,
    );
    // `uiLang` changed too but gets no stamp, as it is not a following choice; `theme` did not
    // change and keeps its old T.
    expect(after.changedAt).toEqual({ theme: T, rate: T + 5, "modes.mic": T + 5 });
    const same = { ...before };
    expect(stampChanges(before, same, T + 9)).toBe(same);
  });

  it("only choices made at a known time are sent, with their values", () => {
    expect(settingsPayload(defaultSettings)).toBeUndefined();
    expect(
      settingsPayload(
        chosen({ theme: "dark", modes: { mic: false }, changedAt: { theme: T, "modes.mic": T } }),
      ),
    ).toEqual({ theme: { value: "dark", at: T }, "modes.mic": { value: false, at: T } });
  });

  it("a record from before the times counts its own choices as made long ago", () => {
    const old = withChangeTimes(chosen({ theme: "dark", rate: 1, modes: { cards: false } }));
    // `rate: 1` gets no time because it equals the default; only values that differ from the
    // defaults are stamped.
    expect(old.changedAt).toEqual({ theme: 1, "modes.cards": 1 });
    // Any later choice on another phone wins over it; a phone that never chose loses to it.
    expect(mergeSettings(old, { theme: { value: "light", at: T } }).theme).toBe("light");
    // The default record has no time for `theme`, which counts as 0, so the old record's 1 is
    // enough to win.
    expect(mergeSettings(defaultSettings, settingsPayload(old)).theme).toBe("dark");
  });

  // In the last row each entry fails a different check: 3 is not text, `uiLang` is not a following
  // choice, "soon" is not a number, null is a valid `voiceId` but its time 0 is not above zero,
  // and "fast" is not a record.
  it.each<[string, Settings, unknown, Partial<Settings>]>([
    [
      "a later choice wins",
      chosen({ rate: 0.8, changedAt: { rate: T } }),
      { rate: { value: 1.2, at: T + 1 } },
      { rate: 1.2, changedAt: { rate: T + 1 } },
    ],
    [
      "an earlier choice gives way",
      chosen({ rate: 0.8, changedAt: { rate: T } }),
      { rate: { value: 1.2, at: T - 1 } },
      { rate: 0.8, changedAt: { rate: T } },
    ],
    [
      "a mode from the server is laid over the others",
      chosen({ modes: { mic: true, cards: false }, changedAt: {} }),
      { "modes.mic": { value: false, at: T } },
      { modes: { mic: false, cards: false }, changedAt: { "modes.mic": T } },
    ],
    [
      "wrong kinds, unknown choices and times that are not times are skipped",
      chosen({ changedAt: {} }),
      {
        theme: { value: 3, at: T },
        uiLang: { value: "en", at: T },
        goalPerDay: { value: 2, at: "soon" },
        voiceId: { value: null, at: 0 },
        rate: "fast",
      },
      { changedAt: {} },
    ],
  ])("%s", (_name, local, received, expected) => {
    // `expected` is laid over `local` one level deep, so its `modes` and `changedAt` are the
    // complete results, not additions.
    expect(mergeSettings(local, received)).toEqual({ ...local, ...expected });
  });

  it("equal times pick the same value on both phones", () => {
    const a = chosen({ theme: "dark", changedAt: { theme: T } });
    const b = chosen({ theme: "light", changedAt: { theme: T } });
    // On a tie the greater JSON text wins: "light" sorts after "dark", so the first phone switches
    // to it and the second keeps it.
    expect(mergeSettings(a, settingsPayload(b)).theme).toBe(
      mergeSettings(b, settingsPayload(a)).theme,
    );
  });

  it("nothing new gives the same record", () => {
    const a = chosen({ theme: "dark", changedAt: { theme: T } });
    // Same time and same value means the entry does not win, so no copy is made.
    expect(mergeSettings(a, settingsPayload(a))).toBe(a);
    expect(mergeSettings(a, null)).toBe(a);
  });
});
