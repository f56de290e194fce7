// The words tab over the dictionary grown to 5,000 entries alone, without the rest of the
// growth part: `npx tsx bench/grownWords.ts [runs] [entries]` prints the words part's rows
// once per run (entries at or under the real dictionary's count build the real one).

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchBrowser, startApp } from "../e2e/harness";
import { buildGrown, writeGrownData } from "./grown";
import { accounts, makeLearner, seeded } from "./learner";
import { measureWordsTab } from "./memory";
import { renderSection } from "./report";

const runs = Number(process.argv[2] ?? 3);
const entries = Number(process.argv[3] ?? 5000);
const work = mkdtempSync(join(tmpdir(), "lumko-grown-words-"));
try {
  writeGrownData(work, { dictionaryEntries: entries });
  await buildGrown(work, join(work, "dist"));
  const app = await startApp({ LUMKO_DIST_DIR: join(work, "dist") });
  const browser = await launchBrowser();
  try {
    const learner = seeded(await makeLearner(app.url, accounts(app.url, app.output), 100));
    for (let i = 0; i < runs; i++) {
      console.log(renderSection(await measureWordsTab(browser, app.url, learner, `run ${i + 1}`)));
    }
  } finally {
    await browser.close();
    await app.stop();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
