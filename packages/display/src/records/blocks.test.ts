/*
 * Checks the display schemas by parsing small literal values and looking mostly at success or
 * failure. The table and chart builders return a block that passes, and each case overrides just
 * the fields it is about, so a failure can be traced to that change. Most cases go through the
 * Block union, which picks a spec by type; a few call a single spec directly. Limits are tested in
 * pairs, at the bound and one past it.
 */
import { describe, expect, it } from "vitest";
import {
  AppBlockSpec,
  Block,
  ChartBlockSpec,
  Notice,
  ScreenOutput,
  TurnQuestion,
} from "./blocks.ts";

/**
 * The type is a plain string rather than the enum's type, so a case can pass a value the schema
 * has to refuse.
 */
const col = (key: string, type = "text") => ({ key, labelHe: key, type });
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ a: i }));

/**
 * The overrides are spread last and replace whole fields: passing columns discards the default
 * column "a" instead of adding to it.
 */
const table = (over: Record<string, unknown> = {}) => ({
  type: "table",
  id: "t1",
  columns: [col("a", "number")],
  rows: [{ a: 1 }],
  ...over,
});

/**
 * The single y field "sales" matters to the series cases below, because without seriesBy each
 * series key must be one of the y fields.
 */
const chart = (over: Record<string, unknown> = {}) => ({
  type: "chart",
  id: "c1",
  chartType: "line",
  x: "month",
  y: ["sales"],
  rows: [{ month: "2024-01", sales: 3 }],
  ...over,
});

/**
 * safeParse reports a failure in its result instead of throwing, so bad input of any shape comes
 * back as false.
 */
const passes = (value: unknown) => Block.safeParse(value).success;

describe("Block", () => {
  it.each([
    ["5000 table rows", table({ rows: rows(5000) }), true],
    ["5001 table rows", table({ rows: rows(5001) }), false],
    ["60 columns", table({ columns: Array.from({ length: 60 }, (_, i) => col(`c${i}`)) }), true],
    ["61 columns", table({ columns: Array.from({ length: 61 }, (_, i) => col(`c${i}`)) }), false],
    ["a sort on a column", table({ sort: { key: "a", dir: "desc" } }), true],
    ["a sort naming no column", table({ sort: { key: "b", dir: "asc" } }), false],
    ["a column type outside the list", table({ columns: [col("a", "money")] }), false],
    ["a row that is a list", table({ rows: [[1, 2]] }), false],
    ["5001 chart rows", chart({ rows: rows(5001) }), false],
    ["chart top 0", chart({ top: 0 }), false],
    ["chart top 1", chart({ top: 1 }), true],
    ["chart top 30", chart({ top: 30 }), true],
    ["chart top 31", chart({ top: 31 }), false],
    ["chart top 2.5", chart({ top: 2.5 }), false],
    ["chart with an empty y", chart({ y: [] }), false],
  ])("%s → %s", (_name, value, ok) => {
    // The 60-column case passes although its row holds only "a", which none of c0 to c59 names:
    // rows are not matched against columns. A sort key is matched, so "b" fails where the only
    // column is "a". The top value 2.5 lies within 1 to 30 and fails only on the whole-number
    // check.
    expect(passes(value)).toBe(ok);
  });

  it.each([
    ["12", true],
    ["1", true],
    ["muted", true],
    ["#0066ff", true],
    ["#0066FF", true],
    ["0", false],
    ["13", false],
    ["012", false],
    ["#06f", false],
    ["Muted", false],
    [3, false],
  ])("series colour %j → %s", (color, ok) => {
    // The key "sales" is in y, so only the colour decides the result. The pattern is anchored at
    // both ends, which is why "012" fails although "12" passes, and the number 3 fails because a
    // colour must be a string.
    expect(passes(chart({ series: [{ key: "sales", color }] }))).toBe(ok);
  });

  it.each([
    ["an unknown key on the chart", chart({ legend: true })],
    ["an unknown key on a series entry", chart({ series: [{ key: "sales", width: 2 }] })],
    ["an unknown key on a mark", chart({ marks: [{ x: "2024-01", labelHe: "א", kind: "x" }] })],
    ["a series key outside y", chart({ series: [{ key: "cost" }] })],
    [
      "a series key outside y with an empty seriesBy",
      chart({ seriesBy: "", series: [{ key: "c" }] }),
    ],
    [
      "two entries of one key with seriesBy",
      chart({ seriesBy: "branch", series: [{ key: "north" }, { key: "north" }] }),
    ],
    ["a mark label of 81", chart({ marks: [{ x: 1, labelHe: "א".repeat(81) }] })],
  ])("fails the chart with %s", (_name, value) => {
    // An empty seriesBy counts as not set, so the key "c" is still compared with y. In the
    // duplicate case "branch" turns that comparison off, leaving the repeated "north" as the only
    // cause of failure.
    expect(passes(value)).toBe(false);
  });

  it("takes series keys from the split column's values when seriesBy is set", () => {
    // Neither key is in y, and the rows have no "branch" field either: the spec accepts the keys
    // without comparing them with the row values.
    const value = chart({ seriesBy: "branch", series: [{ key: "north" }, { key: "south" }] });
    expect(ChartBlockSpec.safeParse(value).success).toBe(true);
  });

  it.each([
    ["table", table()],
    ["kpi", { type: "kpi", id: "k", cards: [] }],
    ["text", { type: "text", id: "x", markdown: "# שלום" }],
    ["html", { type: "html", id: "h", html: "<p>hi</p>" }],
    ["app", { type: "app", id: "a" }],
    ["file", { type: "file", id: "f", file: { id: "f1", name: "a.pdf", mime: "x", bytes: 0 } }],
  ])("drops an unknown key on a %s block and keeps the block", (_type, value) => {
    // The chart is absent from this list because its spec is strict and fails on an unknown key,
    // while these specs strip it from the parsed data.
    const parsed = Block.safeParse({ ...value, extra: 1 });
    expect(parsed.success).toBe(true);
    expect(parsed.data).not.toHaveProperty("extra");
  });

  it.each([
    ["without value", { labelHe: "מכירות", type: "currency" }, false],
    ["with value null", { labelHe: "מכירות", type: "currency", value: null }, true],
    ["with a text value", { labelHe: "מכירות", type: "text", value: "—" }, true],
    ["with value false", { labelHe: "מכירות", type: "number", value: false }, false],
    [
      "with 61 spark points",
      { labelHe: "א", type: "number", value: 1, spark: rows(61).map(() => 1) },
      false,
    ],
    ["with null spark points", { labelHe: "א", type: "number", value: 1, spark: [1, null] }, true],
  ])("a KPI card %s → %s", (_name, card, ok) => {
    // The value key is required but may hold null, so leaving it out and setting it to null give
    // different results. The spark list allows 60 points; rows(61) serves only to make an array
    // one longer than that.
    expect(passes({ type: "kpi", id: "k", cards: [card] })).toBe(ok);
  });

  it("counts title bounds in UTF-16 code units", () => {
    // 100 emoji are 200 code units: at the bound; one more letter is past it.
    const title = "😀".repeat(100);
    // The limit of 200 comes from the head fields that the block specs share, so the table stands
    // in for the other types here.
    expect(passes(table({ titleHe: title }))).toBe(true);
    expect(passes(table({ titleHe: `${title}א` }))).toBe(false);
  });

  it("reads a null title as a failure, not as an absent one", () => {
    // An optional field accepts a missing key or undefined, but not null.
    expect(passes(table({ titleHe: null }))).toBe(false);
  });

  it.each([
    ["not an object", "table"],
    ["null", null],
    ["no type", { id: "x", markdown: "a" }],
    ["an unknown type", { type: "map", id: "x" }],
    ["an id that is a number", { type: "text", id: 1, markdown: "a" }],
  ])("fails a value that is %s", (_name, value) => {
    // A missing or unknown type matches no member of the union, which gives an ordinary failed
    // result.
    expect(passes(value)).toBe(false);
  });

  it("passes an app block without markup, source, script or run, and checks the run id", () => {
    // The data field is declared as unknown, so a list is accepted as readily as an object.
    expect(AppBlockSpec.safeParse({ type: "app", id: "a", data: [1] }).success).toBe(true);
    // The run id must have the form of a GUID, which "r1" lacks.
    expect(AppBlockSpec.safeParse({ type: "app", id: "a", source: { runId: "r1" } }).success).toBe(
      false,
    );
    // Height must be greater than zero, so 0 itself is already out of range.
    expect(AppBlockSpec.safeParse({ type: "app", id: "a", height: 0 }).success).toBe(false);
  });

  it("bounds HTML markup at 524288 code units", () => {
    const html = (n: number) => ({ type: "html", id: "h", html: "x".repeat(n) });
    expect(passes(html(524288))).toBe(true);
    expect(passes(html(524289))).toBe(false);
  });
});

describe("Notice, TurnQuestion and ScreenOutput", () => {
  it("checks notice kinds strictly", () => {
    expect(Notice.safeParse({ kind: "degraded", textHe: "חלקי" }).success).toBe(true);
    expect(Notice.safeParse({ kind: "warning", textHe: "חלקי" }).success).toBe(false);
  });

  it("needs the form key of a question, null allowed", () => {
    expect(TurnQuestion.safeParse({ question: "כמה?", form: null }).success).toBe(true);
    expect(TurnQuestion.safeParse({ question: "כמה?" }).success).toBe(false);
    // The empty form is a valid record, so the 2001 characters, one past the limit, are what
    // fails.
    expect(TurnQuestion.safeParse({ question: "א".repeat(2001), form: {} }).success).toBe(false);
  });

  it("reads a screen with a null as-of and an optional turn", () => {
    const screen = { blocks: [table()], asOf: null, notices: [] };
    expect(ScreenOutput.safeParse(screen).success).toBe(true);
    // The spread leaves asOf present but undefined, which a nullable field refuses; turn is
    // missing from both values and is allowed to be.
    expect(ScreenOutput.safeParse({ ...screen, asOf: undefined }).success).toBe(false);
  });
});
