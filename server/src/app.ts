// The whole server as one Hono app, built from its deps so that tests run it in-process
// with `app.request()`. The API lives under /api with one sub-app per area; the built app
// is served at `/`. Errors of every kind leave here as `{"error": message}`.

import { Hono } from "hono";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import type { AppDeps, AppEnv } from "./appEnv";
import { createCheckGate } from "./auth/checkGate";
import { createFailureLimiter, databaseCounters, memoryCounters } from "./auth/rateLimit";
import { loadServedCourse } from "./course";
import { isPostgres } from "./db/dialect";
import { errorResponse, HttpError, langOf } from "./errors";
import { message } from "./messages";
import { adminRoutes } from "./routes/admin";
import { adminEditsRoutes } from "./routes/adminEdits";
import { authRoutes } from "./routes/auth";
import { courseRoutes } from "./routes/course";
import { dictionaryRoutes } from "./routes/dictionary";
import { editsRoutes } from "./routes/edits";
import { healthRoutes } from "./routes/health";
import { progressRoutes } from "./routes/progress";
import { videosRoutes } from "./routes/videos";
import { welcomeRoutes } from "./routes/welcome";
import { staticFiles } from "./static";

const MAX_LOGGED_PATH = 200;

export function createApp(deps: AppDeps): Hono<AppEnv> {
  const { config, logger, clock } = deps;
  const course = loadServedCourse(config.courseFile);
  // Shared by every instance on PostgreSQL and every process on SQLite; in memory when this
  // is the one process.
  const counters =
    isPostgres(deps.db) || config.workers > 1
      ? databaseCounters(deps.db, config.rateLimit.windowMs)
      : memoryCounters();
  const limiter = createFailureLimiter(config.rateLimit, clock, counters);
  const gate = createCheckGate(config.checks);

  const app = new Hono<AppEnv>();

  app.use("*", async (c, next) => {
    const start = performance.now();
    c.set("deps", deps);
    await next();
    // Path only: query strings, headers and bodies may carry codes, keys or tokens; cut to
    // a length a log line can hold.
    logger.info("request", {
      method: c.req.method,
      path: c.req.path.slice(0, MAX_LOGGED_PATH),
      status: c.res.status,
      ms: Math.round((performance.now() - start) * 10) / 10,
    });
  });

  // Headers are set on the finished reply's own header list: `c.header()` after `next()`
  // would copy the reply into a new one with a streamed body, which halved the rate of
  // small routes.
  app.use("*", async (c, next) => {
    await next();
    const headers = c.res.headers;
    headers.set("X-Content-Type-Options", "nosniff");
    headers.set("Referrer-Policy", "no-referrer");
    // No page may show the app or the API inside a frame (the CSP says so too).
    headers.set("X-Frame-Options", "DENY");
  });

  const api = new Hono<AppEnv>();
  if (config.corsOrigins.length > 0) {
    api.use(
      "*",
      cors({
        origin: config.corsOrigins,
        allowMethods: ["GET", "POST", "PUT", "PATCH"],
        allowHeaders: ["Authorization", "Content-Type", "Content-Encoding", "Accept-Language"],
        exposeHeaders: ["ETag", "Retry-After"],
        maxAge: 600,
      }),
    );
  }
  api.use("*", async (c, next) => {
    await next();
    // Replies carry a learner's data: no cache keeps them unless a route says otherwise.
    if (!c.res.headers.has("Cache-Control")) c.res.headers.set("Cache-Control", "no-store");
  });

  api.route("/health", healthRoutes(deps));
  api.route("/welcome", welcomeRoutes(deps));
  api.route("/auth", authRoutes(deps, limiter, gate));
  api.route("/progress", progressRoutes(deps, course));
  api.route("/course", courseRoutes(course));
  api.route("/videos", videosRoutes(deps));
  api.route("/admin", adminRoutes(deps));
  // The dictionary and edits areas, whose routes guard themselves per route:
  api.route("/dict", dictionaryRoutes(deps)); // /dict/search, /dict/:id
  api.route("/", editsRoutes(deps)); // /edits…, /overlay, /rules
  api.route("/admin", adminEditsRoutes(deps)); // /admin/edits…, /admin/overrides…

  app.route("/api", api);

  if (config.distDir) {
    const serve = staticFiles(config.distDir);
    app.get("*", async (c, next) => {
      if (c.req.path === "/api" || c.req.path.startsWith("/api/")) return next();
      return (await serve(c)) ?? next();
    });
  }

  app.notFound((c) => c.json({ error: message("notFound", langOf(c)) }, 404));

  app.onError((error, c) => {
    if (error instanceof HttpError) return errorResponse(c, error);
    if (error instanceof HTTPException && error.status < 500) {
      return c.json(
        { error: message("badRequest", langOf(c), { reason: error.status }) },
        error.status,
      );
    }
    // Name, code and first line only: no stack, no values from the request.
    const code = (error as { code?: unknown }).code;
    logger.error("unhandled error", {
      method: c.req.method,
      path: c.req.path.slice(0, MAX_LOGGED_PATH),
      name: error.name,
      ...(typeof code === "string" ? { code } : {}),
      message: String(error.message).split("\n")[0]?.slice(0, 200) ?? "",
    });
    return c.json({ error: message("internal", langOf(c)) }, 500);
  });

  return app;
}
