// Whether speech output can say English on this phone. Web views fill their voice list late
// (after a "voices changed" notice, or silently a moment later), so the answer stays
// "unknown" until the list has settled: an English voice makes it "available", and a list
// still without one when it settles makes it "none". Inside the native shell the
// text-to-speech plugin decides. Views treat "unknown" as available, so nothing changes on a
// phone that simply loads its voices slowly.

import type { WebSynthesis } from "../platform/webSpeech";

export type VoiceAvailability = "unknown" | "available" | "none";

export interface VoicesPort {
  voiceAvailability(): VoiceAvailability;
  /** Calls `listener` whenever the answer changes; returns the unsubscribe. */
  onVoiceAvailability(listener: () => void): () => void;
}

export interface VoiceAvailabilityDeps {
  synthesis: WebSynthesis | undefined;
  isNative(): boolean;
  hasNativeSpeech(): boolean;
  /** How long after start-up an empty list counts as settled. */
  settleMs?: number;
}

/** How long a web view gets to deliver its voices before an empty list counts as final. */
export const SETTLE_MS = 2500;

const isEnglish = (lang: string) => /^en(?:[-_]|$)/i.test(lang);

export function createVoiceAvailability(deps: VoiceAvailabilityDeps): VoicesPort {
  const { synthesis } = deps;
  const listeners = new Set<() => void>();
  let settled = false;
  let last: VoiceAvailability | undefined;

  function current(): VoiceAvailability {
    if (deps.isNative()) return deps.hasNativeSpeech() ? "available" : "none";
    if (!synthesis) return "none";
    let voices: readonly { lang: string }[] = [];
    try {
      voices = synthesis.getVoices();
    } catch {
      voices = [];
    }
    if (voices.some((voice) => isEnglish(voice.lang))) return "available";
    return settled ? "none" : "unknown";
  }

  function notify(): void {
    const now = current();
    if (now === last) return;
    last = now;
    for (const listener of [...listeners]) listener();
  }

  function settle(): void {
    settled = true;
    notify();
  }

  if (synthesis) {
    last = current();
    // A notice means the platform has told us its list; some send a first, empty one early,
    // so the timer still runs and a later notice still counts.
    synthesis.onVoicesChanged?.(() => {
      if (synthesis.getVoices().length > 0) settled = true;
      notify();
    });
    setTimeout(settle, deps.settleMs ?? SETTLE_MS);
  }

  return {
    voiceAvailability: current,
    onVoiceAvailability(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
