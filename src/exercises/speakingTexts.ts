// Interface texts with named slots, e.g. uiText's "прозвучало «{heard}» вместо «{target}»".

import { uiText } from "../ui/uiText";

export function textWith(lang: string, key: string, values: Record<string, string>): string {
  return uiText(lang, key).replace(/\{(\w+)\}/g, (slot, name: string) => values[name] ?? slot);
}

/** A take's length as m:ss, never below 0:01 for a take that exists. */
export function takeClock(ms: number): string {
  const s = Math.max(1, Math.round(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}
