// The SQLite writer for progress pushes, on a thread of its own (plain JavaScript, so that it
// starts the same under tsx, Vitest and plain Node). The pushes that arrive while a commit is
// in flight are committed together in the next transaction: each still runs its own revision
// check in arrival order, and each is answered only once its transaction has committed, with
// synchronous=FULL as on the main connection. So the fsync is paid once for a group and the
// server's event loop never waits for it.

import { parentPort, workerData } from "node:worker_threads";
import SQLite from "better-sqlite3";

const { file, historyDepth } = workerData;
const db = new SQLite(file, { fileMustExist: true });
db.pragma("journal_mode = WAL");
db.pragma("synchronous = FULL");
db.pragma("foreign_keys = ON");
db.pragma("busy_timeout = 5000");

const currentRevision = db.prepare("select revision from progress where user_id = ?").pluck();
const insertFirst = db.prepare(
  "insert into progress (user_id, revision, payload, level, updated_at) values (?, 1, ?, ?, ?)",
);
const keepReplaced = db.prepare(
  "insert into progress_history (user_id, revision, payload, level, saved_at) " +
    "select user_id, revision, payload, level, updated_at from progress where user_id = ? and revision = ?",
);
const replace = db.prepare(
  "update progress set revision = ?, payload = ?, level = ?, updated_at = ? where user_id = ? and revision = ?",
);
const trimHistory = db.prepare("delete from progress_history where user_id = ? and revision < ?");

/** One push inside the open transaction: the new revision, or null when another is stored. */
function push({ userId, expected, payload, level, now }) {
  const current = currentRevision.get(userId);
  if (current === undefined) {
    if (expected !== 0) return null;
    insertFirst.run(userId, payload, level, now);
    return 1;
  }
  if (current !== expected) return null;
  const next = expected + 1;
  keepReplaced.run(userId, expected);
  replace.run(next, payload, level, now, userId, expected);
  trimHistory.run(userId, next - historyDepth);
  return next;
}

const begin = db.prepare("begin immediate");
const commit = db.prepare("commit");
const rollback = db.prepare("rollback");

/** Runs `jobs` in one transaction; on any failure, rolls back and throws. */
function commitGroup(jobs) {
  begin.run();
  try {
    const results = jobs.map(push);
    commit.run();
    return results;
  } catch (error) {
    // SQLite may have ended the transaction itself (a full disk): then nothing to undo.
    if (db.inTransaction) rollback.run();
    throw error;
  }
}

const describe = (error) => ({
  message: String(error?.message ?? error),
  code: typeof error?.code === "string" ? error.code : undefined,
});

let queue = [];
let scheduled = false;

function flush() {
  scheduled = false;
  const group = queue;
  queue = [];
  if (group.length === 0) return;
  try {
    const results = commitGroup(group.map((m) => m.job));
    group.forEach((m, i) => {
      parentPort.postMessage({ id: m.id, revision: results[i] });
    });
  } catch {
    // One bad push must not fail the others: each goes again in a transaction of its own.
    for (const m of group) {
      try {
        parentPort.postMessage({ id: m.id, revision: commitGroup([m.job])[0] });
      } catch (error) {
        parentPort.postMessage({ id: m.id, error: describe(error) });
      }
    }
  }
}

parentPort.on("message", (message) => {
  if (message.close) {
    flush();
    db.close();
    parentPort.postMessage({ closed: true });
    return;
  }
  queue.push(message);
  // Every message already waiting is taken in before the commit starts.
  if (!scheduled) {
    scheduled = true;
    setImmediate(flush);
  }
});
