// The yardstick for the server benchmark: a Hono app on @hono/node-server with nothing but
// two routes, so the ratios show what auth, the database and validation cost. `/` answers a
// small JSON object; `/same` answers the bytes of BENCH_BARE_BODY_FILE as they are (the
// benchmark puts a learner's stored progress reply there, so GET /api/progress is compared
// with a route sending the same bytes).

import { readFileSync } from "node:fs";
import { serve } from "@hono/node-server";
import { Hono } from "hono";

const file = process.env.BENCH_BARE_BODY_FILE;
const same = file ? readFileSync(file, "utf8") : "{}";
const app = new Hono()
  .get("/", (c) => c.json({ ok: true }))
  .get("/same", (c) => c.body(same, 200, { "Content-Type": "application/json; charset=utf-8" }));
serve({ fetch: app.fetch, port: Number(process.env.PORT ?? 0) }, (info) => {
  console.log(`bare route running on http://localhost:${info.port}`);
});
process.on("SIGTERM", () => process.exit(0));
