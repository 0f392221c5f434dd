/*
 * Checks the splitter and the number formatter as plain functions, with no rendering. The splitter
 * cases compare either the full run list, the number runs alone, or the rejoined text, which pins
 * both where a run starts and that plain text between runs survives.
 */
import { describe, expect, it } from "vitest";
import { formatCount, numberRuns } from "./numberRuns.ts";

/**
 * Drops the plain runs, so a case can name just the numbers it expects.
 */
const nums = (text: string) =>
  numberRuns(text)
    .filter((r) => r.num)
    .map((r) => r.text);

describe("numberRuns", () => {
  it("leaves a text without digits as one plain run", () => {
    expect(numberRuns("קריאה בלבד, בלי כתיבה")).toEqual([
      { text: "קריאה בלבד, בלי כתיבה", num: false },
    ]);
  });

  it("keeps the words around a time and an amount in place", () => {
    expect(numberRuns("בדיקה ב-10:00 · סך ₪412,800 פתוח")).toEqual([
      { text: "בדיקה ב-", num: false },
      { text: "10:00", num: true },
      { text: " · סך ", num: false },
      { text: "₪412,800", num: true },
      { text: " פתוח", num: false },
    ]);
  });

  it.each([
    ["an amount in millions", "יתרה ₪4.82M היום", ["₪4.82M"]],
    ["a percentage", "ניצול 94% מהמסגרת", ["94%"]],
    ["a version after v", "גיול חובות v3 קיים", ["v3"]],
    ["a full stop right after a number", "נמצאו 14.", ["14."]],
    ["a plain count and a second number", "14 פניות עם 37 חשבוניות", ["14", "37"]],
    ["a lone v or shekel sign without a digit", "v ו-₪ בלבד", []],
  ])("sets %s as one run", (_, text, expected) => {
    expect(nums(text)).toEqual(expected);
  });

  // Here "₪18,400," takes its trailing comma into the number run, while the full stop after "94%"
  // falls in a plain run; joined, both are still there once.
  it("loses no character of the text", () => {
    const text = 'הזמנה 48213 מ"שקד מזון" על ₪18,400, v2 ו-94%.';
    expect(
      numberRuns(text)
        .map((r) => r.text)
        .join(""),
    ).toBe(text);
  });
});

describe("formatCount", () => {
  // Rounding and padding both show: 1284.567 at one decimal gives "1,284.6", and 0 at two gives
  // "0.00".
  it.each([
    [4.5, 2, "4.50"],
    [1284500, 0, "1,284,500"],
    [1284.567, 1, "1,284.6"],
    [0, 2, "0.00"],
    [38, 0, "38"],
  ])("shows %d with %d decimals as %s", (value, decimals, text) => {
    expect(formatCount(value, decimals)).toBe(text);
  });
});
