// Where a push body is examined (jsonScan.mjs's examinePush): on the event loop when it is
// small, in one of two worker threads when it is large, so that a learner pushing 2 MB copies
// in a loop does not hold up everyone else's requests.

import { Worker } from "node:worker_threads";
import { examinePush, type PushExamination } from "./jsonScan.mjs";

/** Bodies longer than this (in UTF-16 units) are examined in a worker. */
export const OFF_LOOP_CHARS = 256 * 1024;
const WORKERS = 2;

interface Pending {
  resolve: (result: PushExamination) => void;
  reject: (error: Error) => void;
}

let pool: { workers: Worker[]; next: number; pending: Map<number, Pending>; id: number } | null =
  null;

function startPool() {
  const pending = new Map<number, Pending>();
  const workers = Array.from({ length: WORKERS }, () => {
    const worker = new Worker(new URL("./progressParse.worker.mjs", import.meta.url), {
      execArgv: [],
    });
    worker.unref();
    worker.on(
      "message",
      ({ id, result }: { id: number; result: PushExamination & { message?: string } }) => {
        const waiter = pending.get(id);
        if (!waiter) return;
        pending.delete(id);
        if ((result.fault as string) === "internal") waiter.reject(new Error(result.message));
        else waiter.resolve(result);
      },
    );
    worker.on("error", (error) => {
      for (const waiter of pending.values()) waiter.reject(error);
      pending.clear();
      pool = null;
    });
    return worker;
  });
  return { workers, next: 0, pending, id: 0 };
}

/** The examination of a push body, off the event loop when the body is large. */
export function examine(text: string, depthLimit: number): Promise<PushExamination> {
  if (text.length <= OFF_LOOP_CHARS) return Promise.resolve(examinePush(text, depthLimit));
  pool ??= startPool();
  const current = pool;
  const id = ++current.id;
  const worker = current.workers[current.next++ % WORKERS] as Worker;
  return new Promise((resolve, reject) => {
    current.pending.set(id, { resolve, reject });
    worker.postMessage({ id, text, depthLimit });
  });
}
