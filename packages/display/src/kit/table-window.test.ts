/*
 * Checks the arithmetic that decides which rows and columns of a large table to draw and how wide
 * the columns are. edgesOf turns sizes into running offsets, and the span functions turn a pixel
 * range into a start and an exclusive end. columnWidths is measured with a fake meter, so that the
 * expected widths follow from text length.
 */
import { describe, expect, it } from "vitest";
import { columnSpan, columnWidths, edgesOf, rowSpan, spanOf } from "./tableWindow.ts";

describe("spanOf", () => {
  const edges = edgesOf([100, 50, 200, 100]); // 0 100 150 350 450
  // A pixel range excludes its end: 0 to 100 meets item 0 alone, as item 1 begins at 100. A range
  // past the last edge, 450, gives the empty span 4 to 4.
  it.each([
    [0, 1, 0, 1],
    [0, 100, 0, 1],
    [99, 101, 0, 2],
    [100, 150, 1, 2],
    [160, 170, 2, 3],
    [149, 351, 1, 4],
    [0, 10_000, 0, 4],
    [500, 600, 4, 4],
  ])("[%d, %d) meets items %d to %d", (from, to, start, end) => {
    expect(spanOf(edges, from, to)).toEqual({ start, end });
  });

  it("has nothing to give without items", () => {
    expect(spanOf([0], 0, 100)).toEqual({ start: 0, end: 0 });
  });
});

describe("rowSpan", () => {
  it("takes the rows on screen and the overscan, within the rows there are", () => {
    // Pixels 400 to 800 at 40 a row are rows 10 to 20, and five more on both sides give 5 to 25.
    expect(rowSpan(200, 40, 400, 800, 5)).toEqual({ start: 5, end: 25 });
    expect(rowSpan(200, 40, -300, 200, 5)).toEqual({ start: 0, end: 10 });
    expect(rowSpan(12, 40, 0, 2000, 5)).toEqual({ start: 0, end: 12 });
    // A body scrolled wholly past gives an empty span at its end.
    expect(rowSpan(10, 40, 5000, 5600, 5)).toEqual({ start: 10, end: 10 });
  });
});

describe("columnSpan", () => {
  it("widens the scroll box's view by the overscan", () => {
    const edges = edgesOf(Array(20).fill(100));
    expect(columnSpan(edges, 500, 300, 0)).toEqual({ start: 5, end: 8 });
    // The view from 500 to 800 grows to 350 to 950, which touches columns 3 to 9.
    expect(columnSpan(edges, 500, 300, 150)).toEqual({ start: 3, end: 10 });
    expect(columnSpan(edges, 0, 300, 150)).toEqual({ start: 0, end: 5 });
  });
});

describe("columnWidths", () => {
  // Header letters count 6 px and cell letters 8.
  const meter = (t: string, head: boolean) => t.length * (head ? 6 : 8);
  const cols = [{ key: "a" }, { key: "b" }, { key: "c" }];
  const label = (c: { key: string }) => `עמודה ${c.key}`;

  it("fits the longest text of the sample, the label, and stays within 56 and 448 px", () => {
    const rows = [
      { a: "קצר", b: "x", c: "מ".repeat(200) },
      { a: "ארוך הרבה יותר מכולם", b: "y", c: "" },
    ];
    const text = (r: unknown, c: { key: string }) => String((r as Record<string, string>)[c.key]);
    const [a, b, c] = columnWidths(cols, rows, label, text, meter);
    expect(a).toBe(20 * 8 + 22);
    // The label and header controls decide a column of short values.
    expect(b).toBe(Math.ceil(7 * 6 + 52));
    // 200 letters would need 1600 px, so the upper limit applies.
    expect(c).toBe(448);
  });

  it("samples an even spread of a long table, not only its first rows", () => {
    const text = (r: unknown) => String((r as { a: string }).a);
    const spread = Array.from({ length: 10_000 }, (_, i) => ({
      a: i === 5_000 ? "z".repeat(30) : "",
    }));
    // The one filled row stands in the middle of 10,000 and must be in the sample: 30 letters give
    // 262 px, against 94 from the label.
    expect(columnWidths([cols[0]], spread, label, text, meter)[0]).toBe(30 * 8 + 22);
  });
});
