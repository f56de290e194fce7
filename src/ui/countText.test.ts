import { describe, expect, it } from "vitest";
import { countForm, countText } from "./countText";

describe("counts through the catalogue", () => {
  it.each([
    [1, "1 урок", "1 lesson"],
    [2, "2 урока", "2 lessons"],
    [5, "5 уроков", "5 lessons"],
    [11, "11 уроков", "11 lessons"],
    [21, "21 урок", "21 lessons"],
    [1594, "1594 урока", "1594 lessons"],
    [0, "0 уроков", "0 lessons"],
  ])("%i reads %j and %j", (n, ru, en) => {
    expect(countText("ru", "lessonsDone", n)).toBe(ru);
    expect(countText("en", "lessonsDone", n)).toBe(en);
  });

  it("gives the agreeing form without the number, and one English form for a phrase", () => {
    expect(["ru", "en"].map((lang) => countForm(lang, "countDue", 1))).toEqual([
      "слово ждёт повторения",
      "word is due",
    ]);
    expect(countForm("en", "countDue", 3)).toBe("words are due");
  });
});
