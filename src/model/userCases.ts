// Changes of the signed-in user's own record, which every judge must agree on: the server's
// schema and `isGoodMePatch`.

export const goodMePatches: [string, unknown][] = [
  ["English", { ui_lang: "en" }],
  ["Russian", { ui_lang: "ru" }],
];

export const badMePatches: [string, unknown][] = [
  ["nothing said", {}],
  ["a language the interface lacks", { ui_lang: "de" }],
  ["a language in capitals", { ui_lang: "EN" }],
  ["a number", { ui_lang: 1 }],
  ["not a record", null],
];
