// The main thread's side of the SQLite progress writer (progressWriter.worker.mjs): one
// worker thread holding its own connection, to which pushes are posted and from which each
// comes back once committed. Errors come back with SQLite's code and message, so a full disk
// is logged as a full disk.

import { Worker } from "node:worker_threads";

export interface PushJob {
  userId: number;
  expected: number;
  payload: string;
  level: string;
  now: string;
}

export interface ProgressWriter {
  /** The new revision once committed, or null when another revision is stored. */
  push(job: PushJob): Promise<number | null>;
  /** Commits what is queued and closes the writer's connection. */
  close(): Promise<void>;
}

class WriterError extends Error {
  readonly code: string | undefined;
  constructor(message: string, code: string | undefined) {
    super(message);
    this.name = "SqliteError";
    this.code = code;
  }
}

interface Reply {
  id?: number;
  revision?: number | null;
  error?: { message: string; code?: string };
  closed?: boolean;
}

export function startProgressWriter(file: string, historyDepth: number): ProgressWriter {
  const pending = new Map<
    number,
    { resolve: (r: number | null) => void; reject: (e: Error) => void }
  >();
  let nextId = 1;
  let closed: Promise<void> | null = null;
  let onClosed: () => void = () => {};

  const spawn = (): Worker => {
    const started = new Worker(new URL("./progressWriter.worker.mjs", import.meta.url), {
      workerData: { file, historyDepth },
      // The worker is plain JavaScript: no loader of the parent's is needed or wanted.
      execArgv: [],
    });
    started.unref();
    started.on("message", (reply: Reply) => {
      if (reply.closed) {
        onClosed();
        return;
      }
      const waiter = reply.id === undefined ? undefined : pending.get(reply.id);
      if (!waiter || reply.id === undefined) return;
      pending.delete(reply.id);
      if (pending.size === 0) started.unref();
      if (reply.error) waiter.reject(new WriterError(reply.error.message, reply.error.code));
      else waiter.resolve(reply.revision ?? null);
    });
    const fail = (error: Error) => {
      // The pushes in flight are answered as failed (not one was acknowledged), and the next
      // push starts a new writer: a thread that died must not stop every later push.
      for (const waiter of pending.values()) waiter.reject(error);
      pending.clear();
      if (worker === started) worker = null;
      onClosed();
    };
    started.on("error", fail);
    started.on("exit", () => fail(new Error("the progress writer has stopped")));
    return started;
  };
  let worker: Worker | null = spawn();

  return {
    push(job) {
      if (closed) return Promise.reject(new Error("the progress writer is closed"));
      worker ??= spawn();
      const current = worker;
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        // Kept alive while a push waits for its commit.
        current.ref();
        current.postMessage({ id, job });
      });
    },
    close() {
      const current = worker;
      closed ??= current
        ? new Promise<void>((resolve) => {
            onClosed = resolve;
            current.ref();
            current.postMessage({ close: true });
          }).then(() => current.terminate().then(() => {}))
        : Promise.resolve();
      return closed;
    },
  };
}

interface PushReply {
  t: "pushed";
  id: number;
  revision?: number | null;
  error?: { message: string; code?: string };
}

/**
 * The writer of a server process forked by the cluster: each push goes to the starting
 * process, whose one writer thread commits the pushes of every process in groups.
 */
export function clusterProgressWriter(): ProgressWriter {
  const pending = new Map<
    number,
    { resolve: (r: number | null) => void; reject: (e: Error) => void }
  >();
  let nextId = 1;
  process.on("message", (message: PushReply) => {
    if (message?.t !== "pushed") return;
    const waiter = pending.get(message.id);
    if (!waiter) return;
    pending.delete(message.id);
    if (message.error) waiter.reject(new WriterError(message.error.message, message.error.code));
    else waiter.resolve(message.revision ?? null);
  });
  process.on("disconnect", () => {
    for (const waiter of pending.values())
      waiter.reject(new Error("the progress writer has stopped"));
    pending.clear();
  });
  return {
    push(job) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        process.send?.({ t: "push", id, job });
      });
    },
    close: async () => {},
  };
}

/** In the starting process: commits the pushes its server processes send with `writer`. */
export function servePushes(
  writer: ProgressWriter,
  from: { send(message: unknown): unknown },
  message: unknown,
): void {
  const m = message as { t?: string; id?: number; job?: PushJob };
  if (m?.t !== "push" || typeof m.id !== "number" || !m.job) return;
  const id = m.id;
  writer.push(m.job).then(
    (revision) => from.send({ t: "pushed", id, revision }),
    (error: { message?: string; code?: string }) =>
      from.send({
        t: "pushed",
        id,
        error: { message: String(error?.message ?? error), code: error?.code },
      }),
  );
}
