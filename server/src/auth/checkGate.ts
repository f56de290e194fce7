// How many argon2 checks run at once: a few per client address and a few overall. argon2
// runs on libuv's small thread pool, which static files and every other file access share,
// so a burst of sign-in attempts must queue here instead of filling that pool. An attempt
// that cannot start within the wait is refused (the route answers 429) rather than queued
// without end.

export interface CheckGateLimits {
  perAddress: number;
  overall: number;
  /** Longest wait for a turn, in milliseconds. */
  waitMs: number;
  /** Most attempts waiting at once; more are refused at once. */
  queue: number;
}

export class GateBusy extends Error {}

interface Waiter {
  key: string;
  start: () => void;
}

export interface CheckGate {
  /** Runs `task` when a turn is free for `key`; throws GateBusy when none frees in time. */
  run<T>(key: string, task: () => Promise<T>): Promise<T>;
}

export function createCheckGate(limits: CheckGateLimits): CheckGate {
  let running = 0;
  const perKey = new Map<string, number>();
  const waiting: Waiter[] = [];

  const mayStart = (key: string) =>
    running < limits.overall && (perKey.get(key) ?? 0) < limits.perAddress;

  const begin = (key: string) => {
    running++;
    perKey.set(key, (perKey.get(key) ?? 0) + 1);
  };

  const end = (key: string) => {
    running--;
    const left = (perKey.get(key) ?? 1) - 1;
    if (left === 0) perKey.delete(key);
    else perKey.set(key, left);
    // The first waiter that may start now, in arrival order.
    const index = waiting.findIndex((w) => mayStart(w.key));
    if (index >= 0) {
      const [next] = waiting.splice(index, 1);
      next?.start();
    }
  };

  const turn = (key: string): Promise<void> => {
    if (mayStart(key)) {
      begin(key);
      return Promise.resolve();
    }
    if (waiting.length >= limits.queue) return Promise.reject(new GateBusy());
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        key,
        start: () => {
          clearTimeout(timer);
          begin(key);
          resolve();
        },
      };
      const timer = setTimeout(() => {
        const at = waiting.indexOf(waiter);
        if (at >= 0) waiting.splice(at, 1);
        reject(new GateBusy());
      }, limits.waitMs);
      waiting.push(waiter);
    });
  };

  return {
    async run(key, task) {
      await turn(key);
      try {
        return await task();
      } finally {
        end(key);
      }
    },
  };
}
