// The habits a learner sees: the daily goal on home, the goal chosen in settings, and the
// statistics charts drawn in both themes with their numbers for screen readers.

import { expect, it } from "vitest";
import { openPhone } from "./harness";
import { printedInviteCode } from "./signin";
import { appAndBrowser } from "./suite";

const env = appAndBrowser();
const exact = (name: string) => ({ name, exact: true });

function seededProgress(now: Date) {
  const day = (back: number) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  };
  const days: Record<string, { lessons: number; spoken: number }> = {};
  for (let i = 0; i < 12; i++)
    days[day(i)] = { lessons: i % 3 === 0 ? 2 : 1, spoken: 3 + ((i * 7) % 11) };
  const cards: Record<string, unknown> = {};
  const words = ["hello", "hi", "bye", "yes", "no", "please", "thanks", "sorry", "name", "friend"];
  words.forEach((w, i) => {
    const at = now.getTime() - (i * 4 + 1) * 86_400_000;
    cards[`w:${w}`] = {
      id: `w:${w}`,
      kind: "word",
      ease: 2.5,
      interval: 1,
      due: now.getTime() + (i % 5) * 86_400_000,
      reps: 3,
      lapses: i % 4 === 0 ? 1 : 0,
      lastGrade: 2,
      createdAt: at,
    };
  });
  return { lessons: {}, cards, days, revision: 0, updatedAt: now.getTime() };
}

it("shows the goal, takes a new goal in settings, and draws the statistics in both themes", async () => {
  const phone = await openPhone(env.browser);
  const { page } = phone;
  await page.goto(env.app.url);
  await page.getByLabel("Код приглашения").fill(printedInviteCode(env.app.output));
  await page.getByLabel("Как вас зовут").fill("Аня");
  await page.getByRole("button", exact("Войти")).click();
  await page.getByRole("button", exact("Записал, дальше")).click();

  // Seeded from a page of the same origin that is not the app: leaving the app first lets it
  // write its own records, which would otherwise land over the seeded ones.
  const seed = async (key: string, change: (before: string | null) => string) => {
    await page.goto(`${env.app.url}/manifest.webmanifest`);
    const value = change(await page.evaluate((k) => localStorage.getItem(k), key));
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, value] as const);
    await page.goto(env.app.url);
  };
  await seed("lumko.progress", () => JSON.stringify(seededProgress(new Date())));
  await page.getByText("Цель дня", { exact: true }).waitFor();
  expect(await page.getByText("Цель дня выполнена").count()).toBe(1);
  await phone.screenshot("habits-home");

  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", exact("Ещё")).click();
  await page.getByRole("button", exact("3 урока в день")).click();
  expect(
    await page
      .getByText("Напоминания приходят только в установленном приложении", { exact: false })
      .count(),
  ).toBe(1);
  await page.getByRole("button", exact("Статистика")).click();
  await page.getByRole("heading", exact("Статистика")).waitFor();
  const spoken = page.getByRole("table", { name: "Вслух по дням" });
  expect(await spoken.getByRole("row").count()).toBe(15);
  expect(await page.getByText("10 слов · 0 фраз").count()).toBe(1);
  await phone.screenshot("habits-stats-light");

  await seed("lumko.settings", (before) =>
    JSON.stringify({ ...JSON.parse(before ?? "{}"), theme: "dark" }),
  );
  await page.getByRole("navigation", { name: "Разделы" }).getByRole("button", exact("Ещё")).click();
  expect(await page.getByRole("button", exact("3 урока в день")).getAttribute("aria-pressed")).toBe(
    "true",
  );
  await page.getByRole("button", exact("Статистика")).click();
  await page.getByRole("heading", exact("Статистика")).waitFor();
  await phone.screenshot("habits-stats-dark");
  // The manifest page used for seeding asks for a favicon the server does not have.
  expect(phone.errors.filter((e) => !e.includes("404 (Not Found)"))).toEqual([]);
  await phone.context.close();
});
