/*
 * Checks the narrow pie's measurements and the list of columns a chart block asks for, both as
 * plain calls without a page.
 */
import { describe, expect, it } from "vitest";
import type { ChartBlockSpec } from "../records/blocks.ts";
import { neededChartColumns, pieLayout } from "./layout.ts";

describe("pieLayout", () => {
  // Row one: 352 is capped at 240, the legend starts at 264, and the height is 264 + 5 * 22 + 8 =
  // 382. In row two, 102 is raised to 140.
  it.each([
    // width, slices, diameter, legend top, height
    [400, 5, 240, 264, 382],
    [150, 3, 140, 164, 238],
    [250, 1, 202, 226, 256],
    [519, 8, 240, 264, 448],
  ])("%i px wide with %i slices: ring %i, legend at %i, %i high", (w, n, d, top, h) => {
    expect(pieLayout(w, n)).toEqual({ d, legendTop: top, height: h });
  });

  // The limit itself, 520, is already wide; missing or unusable widths also give null.
  it.each([0, undefined, null, 520, 900, Number.NaN])("keeps the standard layout at %s", (w) => {
    expect(pieLayout(w, 5)).toBeNull();
  });
});

describe("neededChartColumns", () => {
  const base = { chartType: "line", x: "m", y: ["a", "b"] } as const;
  it.each<[string, Partial<ChartBlockSpec>, string[]]>([
    ["every y of a plain chart", {}, ["m", "a", "b"]],
    ["the split column and the first y", { seriesBy: "branch" }, ["m", "branch", "a"]],
    ["the first y of a pie", { chartType: "pie" }, ["m", "a"]],
  ])("asks for %s", (_, extra, columns) => {
    expect(neededChartColumns({ ...base, ...extra } as ChartBlockSpec)).toEqual(columns);
  });
});
