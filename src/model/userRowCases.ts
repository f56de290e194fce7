// Switches of a user between blocked and not, which every judge must agree on: the server's
// schema and `isGoodUserPatch`.

export const goodUserPatches: [string, unknown][] = [
  ["blocked", { blocked: true }],
  ["let back in", { blocked: false }],
];

export const badUserPatches: [string, unknown][] = [
  ["nothing said", {}],
  ["null", { blocked: null }],
  ["a text", { blocked: "yes" }],
  ["not a record", "blocked"],
];
