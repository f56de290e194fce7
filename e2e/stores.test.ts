// The real browser stores keep the same contract as their fakes: local storage for records,
// IndexedDB with WebCrypto for secrets, including two first writes at once.

import { fileURLToPath } from "node:url";
import { build } from "vite";
import { expect, it } from "vitest";
import { appAndBrowser } from "./suite";

const env = appAndBrowser();

async function bundle(): Promise<string> {
  const entry = fileURLToPath(new URL("./storesEntry.ts", import.meta.url));
  const out = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      lib: { entry, formats: ["iife"], name: "LumkoStoreChecks", fileName: "checks" },
    },
  });
  const result = Array.isArray(out) ? out[0] : out;
  if (!result || !("output" in result)) throw new Error("no bundle");
  const chunk = result.output.find((o) => o.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error("no chunk");
  return chunk.code;
}

it("local storage and the sealed IndexedDB store keep the store contract", async () => {
  const code = await bundle();
  // The app forbids inline scripts; the checks come in as one.
  const context = await env.browser.newContext({ bypassCSP: true });
  const page = await context.newPage();
  // A page of the app's origin (localhost is a secure context), then the checks in it.
  await page.goto(`${env.app.url}/manifest.webmanifest`);
  await page.addScriptTag({ content: code });
  const failures = await page.evaluate(async () => {
    const checks = (window as unknown as { LumkoStoreChecks: { run(): Promise<string[]> } })
      .LumkoStoreChecks;
    return checks.run();
  });
  expect(failures).toEqual([]);
  // Restarted: a new page reads what the first sealed.
  await page.reload();
  await page.addScriptTag({ content: code });
  const after = await page.evaluate(async () => {
    const checks = (
      window as unknown as { LumkoStoreChecks: { readBack(): Promise<string | null> } }
    ).LumkoStoreChecks;
    return checks.readBack();
  });
  expect(after).toBe("KEY-AAAA-BBBB-CCCC");
  await context.close();
});
