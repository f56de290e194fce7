// Liveness and the database: 200 with `database: "up"` when the process can reach its
// database, 503 with `database: "down"` when it cannot (a load balancer takes the instance
// out), the cause in the log and never in the reply.

import { Hono } from "hono";
import { sql } from "kysely";
import type { AppDeps, AppEnv } from "../appEnv";

export function healthRoutes(deps: AppDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get("/", async (c) => {
    try {
      await sql`select 1`.execute(deps.db);
    } catch (error) {
      deps.logger.error("health: database does not answer", {
        message: String((error as Error)?.message ?? error).slice(0, 200),
      });
      return c.json({ ok: false, database: "down" }, 503);
    }
    return c.json({ ok: true, database: "up" });
  });
  return routes;
}
