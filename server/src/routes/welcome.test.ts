/*
 * Checks how the administrator's invite help is split into text and a link, and what the welcome
 * endpoint returns for it. The table sends every value through the parser directly and through the
 * environment config, so the two paths must agree; the endpoint test then injects ready-made help,
 * bypassing the parsing.
 */
import { describe, expect, it } from "vitest";
import { configFromEnv, readInviteHelp } from "../config";
import { makeApp } from "../testing";

describe("LUMKO_INVITE_HELP", () => {
  it.each([
    ["Напишите Анне: https://t.me/anna", { text: "Напишите Анне", link: "https://t.me/anna" }],
    ["Коды раздаёт учитель на занятии.", { text: "Коды раздаёт учитель на занятии.", link: null }],
    ["https://example.org/lumko", { text: "", link: "https://example.org/lumko" }],
    // Only web addresses become links; anything else stays text.
    ["javascript:alert(1)", { text: "javascript:alert(1)", link: null }],
    ["   ", null],
  ])("%j", (value, help) => {
    expect(readInviteHelp(value)).toEqual(help);
    expect(configFromEnv({ LUMKO_INVITE_HELP: value }).inviteHelp).toEqual(help);
  });

  it("is served to a visitor without a session, null when unset", async () => {
    const help = { text: "Спросите в группе", link: "https://t.me/group" };
    for (const [config, expected] of [
      [{ inviteHelp: help }, help],
      [{}, null],
    ] as const) {
      // The help is fixed in an app's config, so each case builds its own.
      const t = await makeApp({ config });
      const res = await t.call("GET", "/api/welcome");
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ invite_help: expected });
      await t.close();
    }
  });
});
