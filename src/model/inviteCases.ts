// Requests for a new invite code and for switching one, which every judge must agree on:
// the server's schemas and `isGoodInviteDraft` / `isGoodInvitePatch`.

export const goodInviteDrafts: [string, unknown][] = [
  ["nothing asked for: one use, the learner's role", {}],
  ["a label and uses", { label: "Аня", max_uses: 3 }],
  ["no label", { label: null, max_uses: 1 }],
  ["any number of uses", { max_uses: 0 }],
  ["the most uses", { max_uses: 100_000 }],
  ["an administrator's code", { grants_role: "admin" }],
  ["a label of 100 letters", { label: "ё".repeat(100) }],
  ["a label with spaces round it", { label: "  Аня  " }],
];

/**
 * Null is treated differently by field: a null label passes as no label, but `isGoodInviteDraft`
 * skips the range check only for undefined, so null uses are refused. The label of 101 letters and
 * the 100,001 uses are each one past `INVITE_LIMITS`.
 */
export const badInviteDrafts: [string, unknown][] = [
  ["not a record", "invite"],
  ["nothing", null],
  ["a label of 101 letters", { label: "ё".repeat(101) }],
  ["a label over two lines", { label: "Аня\nБоря" }],
  ["a number for a label", { label: 5 }],
  ["uses below none", { max_uses: -1 }],
  ["uses that are no whole number", { max_uses: 1.5 }],
  ["uses as text", { max_uses: "3" }],
  ["uses past the most", { max_uses: 100_001 }],
  ["null uses", { max_uses: null }],
  ["an unknown role", { grants_role: "editor" }],
];

/**
 * Both booleans are listed because false is a real request, not a missing one.
 */
export const goodInvitePatches: [string, unknown][] = [
  ["switched off", { active: false }],
  ["switched on", { active: true }],
];

/**
 * The flag must be a real boolean: 1 and "true" are refused, not converted. The list fails too,
 * having no `active` of its own.
 */
export const badInvitePatches: [string, unknown][] = [
  ["nothing said", {}],
  ["a number", { active: 1 }],
  ["a text", { active: "true" }],
  ["not a record", [true]],
];
