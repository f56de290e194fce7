// Video recommendations by level, in their sort order. Public: the video tab asks for them
// before and after sign-in alike.

import { Hono } from "hono";
import { z } from "zod";
import type { AppDeps, AppEnv } from "../appEnv";
import { videosRepo } from "../db/videos";
import { parseQuery } from "../validation";

const videosQuery = z.object({
  level: z
    .string()
    .regex(/^[A-Za-z0-9_-]{1,16}$/)
    .optional(),
});

export function videosRoutes(deps: AppDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get("/", async (c) => {
    const { level } = parseQuery(c, videosQuery);
    return c.json({ videos: await videosRepo(deps.db).list(level) });
  });
  return routes;
}
