/*
 * Checks the two pure steps between the server's value and the rendered cards: `normalizeScreen`,
 * which turns anything at all into a well-formed screen, and `pairChartTables`, which groups its
 * blocks into layout items. The first group feeds broken input and expects a result instead of an
 * exception. The second uses typed blocks and compares short text forms of the layout.
 */
import { describe, expect, it } from "vitest";
import type { ChartBlockSpec, TableBlockSpec } from "../records/blocks.ts";
import { pairChartTables } from "./layout.ts";
import { normalizeScreen, type ScreenBlock } from "./normalize.ts";

const text = (id: string) => ({ type: "text", id, markdown: "x" });

describe("normalizeScreen", () => {
  // An array is an object too, so `normalizeScreen` rules it out by a check of its own.
  it.each([null, 3, "screen", [], undefined])("reads %j as an empty screen", (value) => {
    expect(normalizeScreen(value)).toEqual({ asOf: null, notices: [], blocks: [] });
  });

  // The numeric type cannot be shown as a name, so it reads as `unknown`; with no id either, the
  // block is named after index 2.
  it("keeps the order and puts a raw record in place of a failing block", () => {
    const { blocks } = normalizeScreen({
      blocks: [text("a"), text("b"), { type: 7, markdown: 1 }, { type: "map", id: "m" }, text("c")],
    });
    expect(blocks.map((b) => b.id)).toEqual(["a", "b", "raw-2", "m", "c"]);
    expect(blocks[2]).toMatchObject({ type: "raw", originalType: "unknown" });
    expect(blocks[3]).toMatchObject({ type: "raw", originalType: "map", original: { id: "m" } });
  });

  // The extra `z` is not stripped: it fails the whole chart.
  it("shows a chart with a key it does not allow raw, under its own type", () => {
    const chart = { type: "chart", id: "c", chartType: "bar", x: "m", y: ["v"], rows: [], z: 1 };
    expect(normalizeScreen({ blocks: [chart] }).blocks[0]).toMatchObject({
      type: "raw",
      id: "c",
      originalType: "chart",
    });
  });

  it("keeps valid notices only and reads an empty asOf as null", () => {
    const s = normalizeScreen({
      asOf: "",
      notices: [{ kind: "warning", textHe: "x" }, { kind: "error", textHe: "תקלה" }, "x"],
      blocks: "no",
    });
    expect(s).toEqual({ asOf: null, notices: [{ kind: "error", textHe: "תקלה" }], blocks: [] });
    expect(normalizeScreen({ asOf: "2026-01-01T10:00:00Z" }).asOf).toBe("2026-01-01T10:00:00Z");
  });

  // The getter is hit twice, in parsing and again while the raw record is built, and both reads
  // have to survive it.
  it("never throws on a block whose getters throw", () => {
    const evil = {
      get type(): string {
        throw new Error("boom");
      },
    };
    expect(normalizeScreen({ blocks: [evil] }).blocks[0]).toMatchObject({
      type: "raw",
      id: "raw-0",
    });
  });
});

describe("pairChartTables", () => {
  // One series and no `top` or `show` makes a plain chart that can pair; `extra` turns it into an
  // explorer.
  const chart = (id: string, extra: Partial<ChartBlockSpec> = {}): ChartBlockSpec => ({
    type: "chart",
    id,
    chartType: "bar",
    x: "m",
    y: ["v"],
    rows: [],
    ...extra,
  });
  const table = (id: string): TableBlockSpec => ({ type: "table", id, columns: [], rows: [] });
  // A pair is written chart first, whatever the input order.
  const shape = (blocks: ScreenBlock[]) =>
    pairChartTables(blocks).map((i) =>
      i.kind === "pair" ? `pair(${i.chart.id},${i.table.id})` : i.block.id,
    );

  // Pairing runs left to right and uses each block once: in chart, table, chart, `c1` takes `t`,
  // the loop skips past it, and `c2` is left alone.
  it.each([
    ["chart, table", [chart("c"), table("t")], ["pair(c,t)"]],
    ["table, chart", [table("t"), chart("c")], ["pair(c,t)"]],
    ["chart, table, chart", [chart("c1"), table("t"), chart("c2")], ["pair(c1,t)", "c2"]],
    ["table, chart, table", [table("t1"), chart("c"), table("t2")], ["pair(c,t1)", "t2"]],
    ["explorer by top", [chart("c", { top: 3 }), table("t")], ["c", "t"]],
    ["explorer by show, after", [table("t"), chart("c", { show: ["v"] })], ["t", "c"]],
    [
      "explorer by series count",
      [chart("c", { y: ["a", "b", "c", "d", "e", "f", "g"] }), table("t")],
      ["c", "t"],
    ],
    ["chart, chart", [chart("a"), chart("b")], ["a", "b"]],
  ])("%s", (_name, blocks, expected) => {
    expect(shape(blocks)).toEqual(expected);
  });

  // Pairing goes by `type`, which is `raw` here, and not by `originalType`.
  it("never pairs a raw block", () => {
    const raw: ScreenBlock = { type: "raw", id: "r", original: {}, originalType: "table" };
    expect(shape([chart("c"), raw])).toEqual(["c", "r"]);
  });
});
