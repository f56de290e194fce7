// The address a request came from, for the sign-in caps. It is the connection's own peer
// address; X-Forwarded-For counts only when the server is told it sits behind a proxy
// (LUMKO_TRUST_PROXY), and then only its last entry, the one that proxy added: the entries
// before it are whatever the client chose to send.

import type { Context } from "hono";
import type { AppEnv } from "../appEnv";

export function clientAddress(c: Context<AppEnv>, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = c.req.header("x-forwarded-for");
    const last = forwarded?.split(",").at(-1)?.trim();
    if (last) return normalize(last);
  }
  const peer = c.env?.incoming?.socket?.remoteAddress;
  return peer ? normalize(peer) : "unknown";
}

function normalize(address: string): string {
  const lower = address.toLowerCase();
  return lower.startsWith("::ffff:") && lower.includes(".") ? lower.slice(7) : lower;
}
