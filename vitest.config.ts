import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [preact()],
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
          // The client↔server sync suites run with the server's, on SQLite and on PostgreSQL.
          exclude: ["src/**/*.server.test.ts", "**/node_modules/**"],
          environment: "happy-dom",
          setupFiles: ["src/testSetup.ts"],
          // A zone far from UTC, so local-date logic cannot pass by accident.
          env: { TZ: "Asia/Vladivostok" },
        },
      },
      {
        test: {
          name: "server",
          include: ["server/**/*.test.ts", "src/**/*.server.test.ts"],
          environment: "node",
          // The crash test starts the real server process a few times.
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
          // A browser test that fails is run once more before it counts: on a loaded machine
          // the new-version test (a worker's update, taken once a lesson is left) has failed
          // about one full run in three, never alone (see README, Tests).
          retry: 1,
        },
      },
    ],
  },
});
