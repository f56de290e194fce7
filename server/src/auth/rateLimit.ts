// Caps on failed sign-in attempts (redeem and recover together): so many per client address
// and so many from everyone per window. The counters live in this process's memory, the one
// piece of state a second instance would not share; behind several instances they move to
// a shared store (a table keyed by address and window, or a counter with expiry).

import type { Clock } from "../appEnv";
import type { RateLimitConfig } from "../config";

export interface FailureLimiter {
  /** Milliseconds until `address` may try again, or 0 when it may try now. */
  blockedFor(address: string): number;
  /** Counts one failed attempt from `address`. */
  fail(address: string): void;
}

interface Window {
  start: number;
  count: number;
}

const MAX_TRACKED = 100_000;

export function createFailureLimiter(limits: RateLimitConfig, clock: Clock): FailureLimiter {
  const perAddress = new Map<string, Window>();
  let global: Window = { start: clock.now(), count: 0 };

  const current = (w: Window | undefined, now: number): Window | undefined =>
    w && now - w.start < limits.windowMs ? w : undefined;

  return {
    blockedFor(address) {
      const now = clock.now();
      const g = current(global, now);
      if (g && g.count >= limits.global) return g.start + limits.windowMs - now;
      const a = current(perAddress.get(address), now);
      if (a && a.count >= limits.perAddress) return a.start + limits.windowMs - now;
      return 0;
    },
    fail(address) {
      const now = clock.now();
      global = current(global, now) ?? { start: now, count: 0 };
      global.count++;
      const a = current(perAddress.get(address), now) ?? { start: now, count: 0 };
      a.count++;
      perAddress.delete(address);
      perAddress.set(address, a);
      // Forget the oldest addresses first, so a flood of addresses cannot exhaust memory.
      while (perAddress.size > MAX_TRACKED) {
        const oldest = perAddress.keys().next().value;
        if (oldest === undefined) break;
        perAddress.delete(oldest);
      }
    },
  };
}
