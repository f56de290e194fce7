import { describe, expect, it } from "vitest";
import { parseTime, planReminders, shouldOfferReminders } from "./reminderPlan";

const morning = new Date(2027, 0, 13, 9, 0);
const next = { lessonId: "a0u2l1", title: "Как пишется ваша фамилия?" };
const base = { time: "19:30", goalPerDay: 1, days: {}, now: morning, next, lang: "ru" };
const hours = (list: { at: number }[]) =>
  list.map((r) => {
    const d = new Date(r.at);
    return `${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}`;
  });

describe("daily reminders", () => {
  it("plans one a day for a week at the learner's time, opening the next lesson", () => {
    const list = planReminders(base);
    expect(hours(list)).toEqual([
      "13 19:30",
      "14 19:30",
      "15 19:30",
      "16 19:30",
      "17 19:30",
      "18 19:30",
      "19 19:30",
    ]);
    expect(list[0]).toMatchObject({
      title: "Пора заговорить по-английски",
      body: "Следующий урок: «Как пишется ваша фамилия?». Всего несколько минут.",
      target: "a0u2l1",
    });
  });

  it.each([
    ["the goal is met today", { days: { "2027-01-13": { lessons: 1, spoken: 0 } } }],
    ["the time has passed", { now: new Date(2027, 0, 13, 19, 30) }],
  ])("skips today when %s", (_, over) => {
    expect(hours(planReminders({ ...base, ...over }))[0]).toBe("14 19:30");
    expect(planReminders({ ...base, ...over })).toHaveLength(6);
  });

  it("keeps today's reminder while the goal is not met yet", () => {
    const days = { "2027-01-13": { lessons: 1, spoken: 0 } };
    expect(hours(planReminders({ ...base, days, goalPerDay: 2 }))[0]).toBe("13 19:30");
  });

  it("asks for a review when no lesson is left, and plans nothing when off", () => {
    expect(planReminders({ ...base, next: null })[0]).toMatchObject({
      body: "Повторите слова — это займёт пару минут.",
      target: "",
    });
    for (const time of [null, "", "7pm", "24:00", "9:5", 1900]) {
      expect(planReminders({ ...base, time })).toEqual([]);
    }
  });

  it.each([
    ["00:00", 0],
    ["07:05", 425],
    ["23:59", 1439],
    ["7:05", null],
    ["12:60", null],
  ])("reads %s as %s minutes", (text, minutes) => {
    expect(parseTime(text)).toBe(minutes);
  });

  it.each([
    [true, false, null, 3, true],
    [true, false, null, 2, false],
    [true, true, null, 5, false],
    [true, false, "19:00", 5, false],
    [false, false, null, 5, false],
  ])(
    "offers reminders (available %s, asked %s, time %s, %i lessons): %s",
    (available, asked, time, done, offer) => {
      expect(shouldOfferReminders(available, asked, time, done)).toBe(offer);
    },
  );
});
