/*
 * Pins the chart geometry with exact numbers: first how values become points in the 600 by 200
 * box, then how points become an SVG path string. The strings are compared whole, so a change of
 * rounding, spacing or default tension fails here.
 */
import { describe, expect, it } from "vitest";
import { smoothPath, toChartPoints } from "./chart.ts";

describe("toChartPoints", () => {
  it("spreads the values from edge to edge, 3.25 at the bottom and 5 at the top", () => {
    expect(toChartPoints([3.25, 4.125, 5])).toEqual([
      [0, 200],
      [300, 100],
      [600, 0],
    ]);
  });

  it("keeps values outside the range outside the box instead of clamping them", () => {
    // 5.35 lies 0.35 above the top, and 0.35 / 1.75 * 200 is 40 units over the edge.
    const [[, low], [, high]] = toChartPoints([3, 5.35]);
    expect(low).toBeCloseTo(200 + (0.25 / 1.75) * 200);
    expect(high).toBeCloseTo(-40);
  });
});

describe("smoothPath", () => {
  it.each([
    ["no points", []],
    ["one point", [[10, 20]]],
  ] as const)("gives the empty path for %s", (_, points) => {
    expect(smoothPath(points)).toBe("");
  });

  it("joins two points by one segment whose control points lie on the line between them", () => {
    expect(
      smoothPath([
        [0, 0],
        [100, 50],
      ]),
    ).toBe("M0.0,0.0 C18.0,9.0 82.0,41.0 100.0,50.0");
  });

  it("takes each segment's tangents from the points before and after it", () => {
    // At the middle point the tangent is (200 - 0, 0 - 0) * 0.18 = (36, 0), hence the control
    // points at 64 and 136, level with the peak.
    expect(
      smoothPath([
        [0, 0],
        [100, 100],
        [200, 0],
      ]),
    ).toBe("M0.0,0.0 C18.0,18.0 64.0,100.0 100.0,100.0 C136.0,100.0 182.0,18.0 200.0,0.0");
  });

  it("writes every coordinate with one decimal, and scales the tangents by the tension", () => {
    expect(
      smoothPath(
        [
          [1 / 3, 2 / 3],
          [10, 10],
        ],
        0.5,
      ),
    ).toBe("M0.3,0.7 C5.2,5.3 5.2,5.3 10.0,10.0");
  });
});
