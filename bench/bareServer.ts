// The yardstick for the server benchmark: a Hono app on @hono/node-server with one JSON
// route and nothing else, so the ratio shows what auth, the database and validation cost.

import { serve } from "@hono/node-server";
import { Hono } from "hono";

const app = new Hono().get("/", (c) => c.json({ ok: true }));
serve({ fetch: app.fetch, port: Number(process.env.PORT ?? 0) }, (info) => {
  console.log(`bare route running on http://localhost:${info.port}`);
});
process.on("SIGTERM", () => process.exit(0));
