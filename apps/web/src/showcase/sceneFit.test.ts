/*
 * Checks the base size as pure arithmetic, with no element measured.
 */
import { describe, expect, it } from "vitest";
import { fittedBase } from "./sceneFit.ts";

describe("fittedBase", () => {
  it.each([
    ["keeps 13 px when the scene fits", 13, 600, 700, 13],
    ["shrinks in proportion, leaving a little room", 13, 800, 602, 9.75],
    ["never goes below 9 px", 13, 2000, 500, 9],
    ["grows back, but never past 13 px", 10, 500, 702, 13],
    ["leaves an unmeasured scene alone", 11, 0, 500, 11],
  ])("%s", (_, base, natural, room, expected) => {
    // 13 * (602 - 2) / 800 is 9.75; 10 * (702 - 2) / 500 is 14, cut to 13.
    expect(fittedBase(base, natural, room)).toBeCloseTo(expected);
  });
});
