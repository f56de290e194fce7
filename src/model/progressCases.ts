// Progress pushes every judge must agree on: the server's schema for a push and `isGoodPush`
// (how large a push may be and whether its revision is still the stored one are the server's).

const payload = { lessons: {}, cards: {}, days: {}, updatedAt: 5 };

export const goodPushes: [string, unknown][] = [
  ["a first push", { payload, revision: 0 }],
  ["a later push", { payload, revision: 41 }],
  ["an empty payload", { payload: {}, revision: 1 }],
  ["the largest revision", { payload, revision: Number.MAX_SAFE_INTEGER }],
];

export const badPushes: [string, unknown][] = [
  ["not a record", "push"],
  ["no payload", { revision: 1 }],
  ["a null payload", { payload: null, revision: 1 }],
  ["a list for a payload", { payload: [payload], revision: 1 }],
  ["a text for a payload", { payload: "{}", revision: 1 }],
  ["no revision", { payload }],
  ["a revision below none", { payload, revision: -1 }],
  ["a revision that is no whole number", { payload, revision: 1.5 }],
  ["a revision as text", { payload, revision: "1" }],
  ["a revision past the safe integers", { payload, revision: Number.MAX_SAFE_INTEGER + 1 }],
];
