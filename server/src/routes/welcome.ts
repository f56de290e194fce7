// What the welcome screen shows a visitor before any account exists: the administrator's
// word on where invite codes come from (LUMKO_INVITE_HELP), or null for the app's own.

import { Hono } from "hono";
import type { AppDeps, AppEnv } from "../appEnv";

export function welcomeRoutes(deps: AppDeps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get("/", (c) => c.json({ invite_help: deps.config.inviteHelp ?? null }));
  return routes;
}
