/*
 * Runs shared tables of good and bad request bodies through two judges, the server's zod schema
 * and the app's hand-written check, and expects the same verdict from both. The tables are
 * flattened into one list of cases, so a new row in a table becomes a new test without a change
 * here.
 */
import { describe, expect, it } from "vitest";
import type { z } from "zod";
import { isGoodEditDraft } from "../../src/model/edit";
import { badEditDrafts, goodEditDrafts } from "../../src/model/editCases";
import { isGoodInviteDraft, isGoodInvitePatch } from "../../src/model/invite";
import {
  badInviteDrafts,
  badInvitePatches,
  goodInviteDrafts,
  goodInvitePatches,
} from "../../src/model/inviteCases";
import { isGoodPush } from "../../src/model/progress";
import { badPushes, goodPushes } from "../../src/model/progressCases";
import { isGoodMePatch } from "../../src/model/user";
import { badMePatches, goodMePatches } from "../../src/model/userCases";
import { isGoodUserPatch } from "../../src/model/userRow";
import { badUserPatches, goodUserPatches } from "../../src/model/userRowCases";
import { newInviteBody, patchInviteBody, patchUserBody } from "./routes/admin";
import { patchMeBody } from "./routes/auth";
import { newEditBody } from "./routes/edits";
import { putBody } from "./routes/progress";

// Each request body the app sends is judged by the server's schema and by the app's own
// hand-written check; both give every record of the shared tables the same verdict.
const judges: [
  string,
  z.ZodType,
  (v: unknown) => boolean,
  [string, unknown][],
  [string, unknown][],
][] = [
  ["an edit proposal", newEditBody, isGoodEditDraft, goodEditDrafts, badEditDrafts],
  ["a new invite", newInviteBody, isGoodInviteDraft, goodInviteDrafts, badInviteDrafts],
  ["an invite switch", patchInviteBody, isGoodInvitePatch, goodInvitePatches, badInvitePatches],
  ["a user switch", patchUserBody, isGoodUserPatch, goodUserPatches, badUserPatches],
  ["a change of one's own record", patchMeBody, isGoodMePatch, goodMePatches, badMePatches],
  ["a progress push", putBody, isGoodPush, goodPushes, badPushes],
];

/**
 * Each row turns into a case that carries its expected verdict: a table pair with two good and
 * three bad rows gives five cases, two marked true and three false. `as const` keeps each case a
 * tuple, so the test's parameters have their own types.
 */
const cases = judges.flatMap(([record, schema, check, good, bad]) => [
  ...good.map(([name, value]) => [record, name, schema, check, value, true] as const),
  ...bad.map(([name, value]) => [record, name, schema, check, value, false] as const),
]);

describe("the server's schemas and the app's checks", () => {
  // The two %s take the record and the row's name, which the body itself does not need.
  it.each(cases)("%s, %s: both judge alike", (_, __, schema, check, value, good) => {
    // `safeParse` reports a refusal in its result and does not throw, so good and bad rows share
    // one assertion.
    expect(schema.safeParse(value).success).toBe(good);
    expect(check(value)).toBe(good);
  });
});
