// The server's word on itself: whether it runs and reaches its database.

import { isRecord } from "./shape";

export interface HealthReply {
  ok: boolean;
  /** "up", or "down" when the server cannot reach its database. */
  database: string;
}

/** A health reply; anything but a plain `ok: true` counts as not well. */
export function restoreHealth(reply: unknown): HealthReply {
  const r = isRecord(reply) ? reply : {};
  return { ok: r.ok === true, database: typeof r.database === "string" ? r.database : "" };
}
