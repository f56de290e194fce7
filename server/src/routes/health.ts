// Liveness: answers when the process can reach its database.

import { Hono } from "hono";
import { sql } from "kysely";
import type { AppDeps, AppEnv } from "../appEnv";

export function healthRoutes(deps: AppDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get("/", async (c) => {
    await sql`select 1`.execute(deps.db);
    return c.json({ ok: true });
  });
  return routes;
}
