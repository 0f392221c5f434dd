/*
 * Checks the two pure helpers for schedules: the cron text built from each preset, and the
 * shortening of a saved note. Both suites compare plain strings, with no server or rendering.
 */
import { describe, expect, it } from "vitest";
import { cronFromPreset, summaryNote } from "./cron.ts";

/**
 * The base for each row below, which overrides only the fields it names.
 */
const timing = { time: "07:00", weekday: 0, dayOfMonth: 1, cron: "0 7 * * *" };

describe("cronFromPreset", () => {
  // The short times pin the fallback to 0: "8" has no minute part, so it becomes "0 8 * * *", and
  // an empty time gives midnight. The advanced row keeps its outer spaces.
  it.each([
    ["daily", { time: "07:00" }, "0 7 * * *"],
    ["workdays", { time: "18:30" }, "30 18 * * 0-4"],
    ["weekly", { time: "09:05", weekday: 2 }, "5 9 * * 2"],
    ["monthly", { time: "23:55", dayOfMonth: 28 }, "55 23 28 * *"],
    ["daily", { time: "" }, "0 0 * * *"],
    ["daily", { time: "8" }, "0 8 * * *"],
    ["advanced", { cron: " */15 6-20 * * 1 " }, " */15 6-20 * * 1 "],
  ] as const)("%s %o gives %j", (preset, given, expected) => {
    expect(cronFromPreset(preset, { ...timing, ...given })).toBe(expected);
  });
});

describe("summaryNote", () => {
  const summary = "התזמון נשמר: כל יום ב-07:00; שים לב: ממשק אחד מחכה לאישור";
  it("cuts before the attention part only when warnings are shown beside it", () => {
    expect(summaryNote(summary, true)).toBe("התזמון נשמר: כל יום ב-07:00");
    expect(summaryNote(summary, false)).toBe(summary);
    expect(summaryNote("התזמון כובה", true)).toBe("התזמון כובה");
  });
});
