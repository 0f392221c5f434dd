/*
 * Pins down the kit's pure series functions by feeding them small literal inputs and comparing
 * exact results, without rendering a chart. The early blocks cover parsing, text and column
 * checks, the middle ones the path from rows to a series model, ranking, folding and styling, and
 * the later ones pie slices, spark paths, CSV and the chart option. Cases share no mutable state,
 * so they can run in any order. Chart option cases call the formatter functions straight from the
 * returned object. The last block runs awkward column names through several row readers at once.
 */
import type { LineSeriesOption } from "echarts";
import { describe, expect, it } from "vitest";
import {
  type ChartTokens,
  cartesianOption,
  colorFor,
  csv,
  foldOther,
  initialVisible,
  isExplorer,
  isTimeValue,
  MARKS_SERIES,
  MUTED_LIGHT,
  missingColumnsHe,
  normalize,
  num,
  PALETTE_DARK,
  PALETTE_LIGHT,
  palette,
  pieSlices,
  pivot,
  RLM,
  rankSeries,
  seriesModel,
  seriesStats,
  seriesStyles,
  sparkPath,
  withAlpha,
  xLabel,
} from "./series.ts";

/**
 * Leaves out the optional font and pointer fields, so the option tests run on the built-in
 * fallbacks.
 */
const tokens: ChartTokens = {
  palette: PALETTE_LIGHT,
  fg: "#111",
  muted: "#666",
  border: "#ddd",
  grid: "#eee",
  card: "#fff",
};

describe("num", () => {
  // The accepted grammar is narrower than Number(): "1e3" would convert to 1000 and "+5" to 5, yet
  // both must give null. Blanks around the digits are fine, but ".5" fails because a digit is
  // required before the point.
  it.each([
    [" 12.5 ", 12.5],
    ["-7", -7],
    [3, 3],
    ["1e3", null],
    ["1,000", null],
    ["+5", null],
    [".5", null],
    ["", null],
    [true, null],
    [Number.POSITIVE_INFINITY, null],
  ])("%j → %j", (input, out) => expect(num(input)).toBe(out));
});

describe("isTimeValue and xLabel", () => {
  // Covers both edges of the numeric year range: 1899 and 2101 fall just outside it. "2025-13"
  // fails on the month range and "2025-9" on the two-digit month.
  it.each([
    ["2025-09", true],
    ["2025-09-01", true],
    ["2025-09-01T10:30:00Z", true],
    ["2025-09-01 10:30", true],
    ["2025", true],
    [2025, true],
    ["2025-13", false],
    ["2025-9", false],
    [2025.5, false],
    [1899, false],
    [2101, false],
    ["שנה", false],
  ])("%j is a time value: %s", (v, out) => expect(isTimeValue(v)).toBe(out));

  it("labels months and days on a time axis only", () => {
    // The expected label comes from the same Intl settings rather than a literal, so the test
    // holds whatever month text the runtime's locale data produces. Month index 8 is September,
    // since Date.UTC counts months from 0.
    const month = new Intl.DateTimeFormat("he-IL", {
      month: "short",
      year: "2-digit",
      timeZone: "UTC",
    }).format(Date.UTC(2025, 8, 15));
    expect(xLabel("2025-09", true)).toBe(month);
    expect(xLabel("2025-09-01", true)).toBe("01.09");
    // Without a time axis the same keys come back untouched, so a category that merely looks like
    // a date is not reformatted.
    expect(xLabel("2025-09", false)).toBe("2025-09");
    expect(xLabel("2025-09-01", false)).toBe("2025-09-01");
    expect(xLabel(null, true)).toBe("");
  });
});

describe("withAlpha and normalize", () => {
  it("adds alpha to hex and hsl and leaves others", () => {
    // Upper-case hex digits are accepted: FF becomes 255 and 10 becomes 16.
    expect(withAlpha("#FF0010", 0.3)).toBe("rgba(255, 0, 16, 0.3)");
    expect(withAlpha("hsl(210 50% 40%)", 0.7)).toBe("hsl(210 50% 40% / 0.7)");
    // A colour in neither known form passes through, so a caller still gets something drawable,
    // just without transparency.
    expect(withAlpha("red", 0.5)).toBe("red");
  });

  it("folds points, gershayim and final letters", () => {
    // The left word carries vowel points and the right one does not; both must reduce to one
    // search form.
    expect(normalize("שָׁלוֹם")).toBe(normalize("שלום"));
    expect(normalize('צה"ל')).toBe(normalize("צהל"));
    expect(normalize("צה\u05f4ל")).toBe("צהל");
    expect(normalize("  ABC\t d ")).toBe("abc d");
  });
});

describe("missingColumnsHe", () => {
  // The two rows have different fields, so the list of existing columns has to be the union, in
  // first-seen order: month, sales, branch.
  const rows = [{ month: "2025-01", sales: 1 }, { branch: "א" }];

  it("names one missing column and the existing ones", () => {
    expect(missingColumnsHe(rows, ["month", "amount"])).toBe(
      'העמודה "amount" לא נמצאה בנתונים. העמודות הקיימות: month, sales, branch',
    );
  });

  it("uses the plural for several", () => {
    // The blank key is dropped before counting, so the message names two columns, not three.
    expect(missingColumnsHe(rows, ["a", "b", ""])).toBe(
      'העמודות "a", "b" לא נמצאו בנתונים. העמודות הקיימות: month, sales, branch',
    );
  });

  it("is null without rows or when nothing is missing", () => {
    // With no rows there is nothing to judge columns by, so no column is reported as missing.
    expect(missingColumnsHe([], ["x"])).toBeNull();
    expect(missingColumnsHe(rows, ["month", "branch"])).toBeNull();
  });
});

describe("pivot and seriesModel", () => {
  // The first series has two rows for 2025-09, 2 and the string "3", which add up to 5. The row
  // whose value is "x" still creates its series, but with gaps only, and the null row is skipped.
  // Input starts with 2025-10, so the order of xs shows the sort.
  it("sums a cell, leaves gaps null and sorts a time axis", () => {
    const m = pivot(
      [
        { m: "2025-10", b: "א", v: 1 },
        { m: "2025-09", b: "א", v: 2 },
        { m: "2025-09", b: "א", v: "3" },
        { m: "2025-10", b: "ב", v: 4 },
        { m: "2025-09", b: "ג", v: "x" },
        null,
      ],
      "m",
      "b",
      "v",
    );
    expect(m.time).toBe(true);
    expect(m.xs).toEqual(["2025-09", "2025-10"]);
    expect(m.series).toEqual([
      { name: "א", data: [5, 1] },
      { name: "ב", data: [null, 4] },
      { name: "ג", data: [null, null] },
    ]);
  });

  // Here nothing is summed: two rows with x "b" give two positions. The string "2" is parsed, and
  // the second row's absent c becomes null.
  it("keeps rows with equal x as separate points without seriesBy", () => {
    const m = seriesModel(
      [
        { x: "b", a: 1, c: "2" },
        { x: "b", a: 3 },
      ],
      { x: "x", y: ["a", "c"] },
    );
    expect(m).toEqual({
      xs: ["b", "b"],
      time: false,
      series: [
        { name: "a", data: [1, 3] },
        { name: "c", data: [2, null] },
      ],
    });
  });

  it("tells an explorer chart from a plain one", () => {
    // Seven distinct names are one more than the limit of six. Without seriesBy the same rows
    // count as one series, so only an explicit top turns that chart into an explorer; a pie is
    // ruled out before any counting.
    const rows = Array.from({ length: 7 }, (_, i) => ({ x: 1, s: `s${i}`, v: i }));
    expect(isExplorer({ chartType: "line", x: "x", y: ["v"], seriesBy: "s", rows })).toBe(true);
    expect(isExplorer({ chartType: "line", x: "x", y: ["v"], rows })).toBe(false);
    expect(isExplorer({ chartType: "line", x: "x", y: ["v"], rows, top: 3 })).toBe(true);
    expect(isExplorer({ chartType: "pie", x: "x", y: ["v"], seriesBy: "s", rows })).toBe(false);
  });
});

describe("stats, ranking and folding", () => {
  it("summarises a series with a gap", () => {
    // The gap is skipped, not counted as zero: the average is 15 / 2 = 7.5, prev is the 5 before
    // the gap, and change is (10 - 5) / 5 = 1.
    expect(seriesStats([5, null, 10])).toEqual({
      total: 15,
      avg: 7.5,
      last: 10,
      prev: 5,
      change: 1,
    });
    // A change relative to zero has no meaning, so it is null rather than Infinity.
    expect(seriesStats([0, 4]).change).toBeNull();
    expect(seriesStats([null])).toEqual({
      total: 0,
      avg: null,
      last: null,
      prev: null,
      change: null,
    });
  });

  it("ranks by total and keeps equal totals in order", () => {
    const r = rankSeries([
      { name: "a", data: [1] },
      { name: "b", data: [5] },
      { name: "c", data: [1] },
    ]);
    // Totals of a and c tie at 1, so their input order decides ranks 1 and 2.
    expect(r.map((s) => [s.name, s.rank, s.total])).toEqual([
      ["b", 0, 5],
      ["a", 1, 1],
      ["c", 2, 1],
    ]);
  });

  it("falls back from show to top to the first 8", () => {
    const names = Array.from({ length: 10 }, (_, i) => `s${i}`);
    // The result follows the order of names, not of show. A show list that matches nothing counts
    // as absent, and a top of 0 is raised to 1 so that a chart does not open empty.
    expect(initialVisible(names, { show: ["s3", "s1", "nope"] })).toEqual(["s1", "s3"]);
    expect(initialVisible(names, { show: ["nope"], top: 2 })).toEqual(["s0", "s1"]);
    expect(initialVisible(names, { top: 0 })).toEqual(["s0"]);
    expect(initialVisible(names, { show: ["nope"] })).toHaveLength(8);
  });

  it("folds surplus series into one, null where none has a number", () => {
    // The first eight series stay and the last two are merged. Position by position the merged
    // data is 8 + 1 = 9, then null where both have a gap, then 2, then 4, which only the longer
    // series reaches.
    const series = Array.from({ length: 10 }, (_, i) => ({
      name: `s${i}`,
      data: i >= 8 ? [i, null, null] : [1, 1, 1],
    }));
    series[9].data = [1, null, 2, 4];
    const out = foldOther(series);
    expect(out).toHaveLength(9);
    expect(out[8]).toEqual({ name: "אחר", data: [9, null, 2, 4] });
    // A limit of 0 means the default of eight, so eight series come back unfolded.
    expect(foldOther(series.slice(0, 8), 0)).toHaveLength(8);
  });
});

describe("colours and styles", () => {
  it("completes a brand palette from the theme's", () => {
    // The blank brand entry is removed before slots are filled, which moves "#111111" into the
    // second slot; the theme supplies the remaining six.
    expect(palette(["#000000", "", "#111111"], true)).toEqual([
      "#000000",
      "#111111",
      ...PALETTE_DARK.slice(2),
    ]);
    // Rank 9 wraps to index 1 in a palette of eight and is marked dashed, to tell it from rank 1.
    expect(colorFor(9, PALETTE_LIGHT)).toEqual({ color: PALETTE_LIGHT[1], dashed: true });
    // A negative rank must land inside the palette too: -1 gives the last slot.
    expect(colorFor(-1, PALETTE_LIGHT).color).toBe(PALETTE_LIGHT[7]);
  });

  it("shares a group's colour, honours explicit colours and wraps dashed", () => {
    // Only automatic colours use up slots: the group takes slot 0 once for both members and plain
    // takes slot 1. The muted, hex and numbered entries take none, which is why p0 starts at slot
    // 2. The explicit "10" means index 9, wrapping to 1, and stays solid.
    const y = [
      "g1",
      "g2",
      "plain",
      "muted",
      "hex",
      "idx",
      ...Array.from({ length: 7 }, (_, i) => `p${i}`),
    ];
    const styles = seriesStyles(
      {
        y,
        series: [
          { key: "g1", group: "G", labelHe: "קבוצה" },
          { key: "g2", group: "G" },
          { key: "muted", color: "muted" },
          { key: "hex", color: "#123456" },
          { key: "idx", color: "10" },
        ],
      },
      PALETTE_LIGHT,
    );
    const by = Object.fromEntries(styles.map((s) => [s.key, s]));
    expect(by.g1.name).toBe("קבוצה");
    expect(by.g1.color).toBe(PALETTE_LIGHT[0]);
    expect(by.g2.color).toBe(PALETTE_LIGHT[0]);
    expect(by.plain.color).toBe(PALETTE_LIGHT[1]);
    expect(by.muted).toMatchObject({ color: MUTED_LIGHT, paletteIndex: null });
    expect(by.hex).toMatchObject({ color: "#123456", paletteIndex: null });
    expect(by.idx).toMatchObject({ color: PALETTE_LIGHT[1], paletteIndex: 1, dash: "solid" });
    // Slots 2..7 are p0..p5; p6 takes slot 8, the first colour again, dashed.
    expect(by.p5).toMatchObject({ color: PALETTE_LIGHT[7], dash: "solid" });
    expect(by.p6).toMatchObject({ color: PALETTE_LIGHT[0], paletteIndex: 0, dash: "dashed" });
  });

  it("gives line styles by variant order, an explicit dash winning", () => {
    // Line styles go by the order in which variants first appear. The fourth variant has no style
    // of its own and reuses dotted, and e would be solid by its variant if its own dash did not
    // win.
    const styles = seriesStyles(
      {
        y: ["a", "b", "c", "d", "e"],
        series: [
          { key: "a", variant: "1" },
          { key: "b", variant: "2" },
          { key: "c", variant: "3" },
          { key: "d", variant: "4" },
          { key: "e", variant: "1", dash: "dotted" },
        ],
      },
      PALETTE_LIGHT,
    );
    expect(styles.map((s) => s.dash)).toEqual(["solid", "dashed", "dotted", "dotted", "dotted"]);
  });
});

describe("pieSlices", () => {
  // Values rise with the index, so the largest slices come last in the input and any sorting shows
  // in the result.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ k: `c${i}`, v: i + 1 }));

  it("keeps 8 slices in row order", () => {
    expect(pieSlices(rows(8), "k", "v").map((s) => s.name)).toEqual(rows(8).map((r) => r.k));
  });

  it("folds 9 rows into the 7 largest and אחרים", () => {
    // Nine rows are one too many: the values 9 down to 3 keep their own slices, and the remaining
    // 2 + 1 make the final slice of 3.
    const out = pieSlices(rows(9), "k", "v");
    expect(out).toHaveLength(8);
    expect(out.slice(0, 7).map((s) => s.value)).toEqual([9, 8, 7, 6, 5, 4, 3]);
    expect(out[7]).toEqual({ name: "אחרים", value: 3 });
  });
});

describe("sparkPath", () => {
  // With width 100, height 28 and padding 3, the lowest value sits at y 25 and the highest at y 3.
  // The gap starts a new subpath with M, while a single value or a flat line is drawn at
  // mid-height, 14.
  it.each([
    [[1, null, 3], "M3 25M97 3"],
    [[7], "M50 14"],
    [[2, 2], "M3 14L97 14"],
    [[null, Number.NaN], ""],
    [[], ""],
  ])("%j", (values, path) => expect(sparkPath(values, 100, 28, 3)).toBe(path));

  it("rounds to two decimals", () => {
    // Omitting the padding uses the default of 2, so the points span 2 to 8 in a box of 10.
    expect(sparkPath([0, 1, 2], 10, 10)).toBe("M2 8L5 5L8 2");
    expect(sparkPath([0, 1, 0, 1], 10, 3, 0)).toBe("M0 3L3.33 0L6.67 3L10 0");
  });
});

describe("csv", () => {
  it("guards formulas, keeps numbers and quotes separators", () => {
    // The string "-5" stays bare because it is a plain number, while "-abc" and "+1" get a leading
    // apostrophe. The number -5 is left alone, the object is written as JSON with doubled quotes,
    // and the null row still produces a line of empty cells.
    const text = csv(
      [
        { a: "=1+1", b: "-5", c: "x,y" },
        { a: -5, b: "-abc", c: 'say "hi"' },
        { a: "@x", b: "+1", c: { n: 1 } },
        null,
      ],
      ["a", { key: "b", labelHe: "עמודה" }, "c"],
    );
    expect(text.startsWith("\ufeff")).toBe(true);
    expect(text.slice(1).split("\r\n")).toEqual([
      "a,עמודה,c",
      `'=1+1,-5,"x,y"`,
      `-5,'-abc,"say ""hi"""`,
      `'@x,'+1,"{""n"":1}"`,
      ",,",
    ]);
  });

  it("takes the columns from the rows when none are given", () => {
    // Columns are gathered across rows, so b gets a column although the first row lacks it; null
    // and absent values both print as empty cells.
    expect(csv([{ a: 1 }, { b: null }])).toBe("\ufeffa,b\r\n1,\r\n,");
  });
});

describe("cartesianOption", () => {
  // Seventeen x keys are one more than the sixteen up to which points are drawn.
  const model = {
    xs: Array.from({ length: 17 }, (_, i) => `x${i}`),
    time: false,
    series: [
      { name: "א", data: Array(17).fill(1), color: "#2a78d6" },
      { name: "ב", data: Array(17).fill(2), color: "#eb6834", dash: "dashed" as const },
    ],
  };
  const lines = (opt: ReturnType<typeof cartesianOption>) => opt.series as LineSeriesOption[];

  it("shows no points past 16 x keys and reverses a non-time axis", () => {
    const opt = cartesianOption(model, tokens, { kind: "line" });
    expect(lines(opt).every((s) => s.showSymbol === false)).toBe(true);
    expect(opt.xAxis).toMatchObject({ inverse: true });
  });

  it("leaves room for a line mark and hangs it on the carrier", () => {
    // The mark with a null x is discarded, leaving one vertical line. The top margin is 14 without
    // a legend plus 18 for the line's label, hence 32.
    const opt = cartesianOption(model, tokens, {
      marks: [
        { x: "x3", labelHe: "השקה" },
        { x: null, labelHe: "לא" },
      ],
      selected: { א: false },
    });
    expect(opt.grid).toMatchObject({ top: 32 });
    const carrier = lines(opt).find((s) => s.name === MARKS_SERIES)!;
    expect(carrier.markLine?.data).toHaveLength(1);
    // The carrier series must stay out of the legend, and a series missing from selected counts as
    // shown.
    const legend = opt.legend as { data: string[]; selected: Record<string, boolean> };
    expect(legend.data).toEqual(["א", "ב"]);
    expect(legend.selected).toEqual({ א: false, ב: true });
  });

  it("draws the focused series on top and fades the others", () => {
    // The focused series is first in the model but last in the output, since later series are
    // painted over earlier ones. Width 4 needs both focus and highlight; the other series fades
    // but keeps its dash.
    const opt = cartesianOption(model, tokens, { focus: "א", highlight: ["א"], explorer: true });
    const [other, focused] = lines(opt);
    expect(focused.name).toBe("א");
    expect(focused.lineStyle).toMatchObject({ width: 4, opacity: 1 });
    expect(other.lineStyle).toMatchObject({ opacity: 0.12, type: "dashed" });
    expect(focused.emphasis).toEqual({ disabled: true });
  });

  it("escapes the tooltip and says how many were left out", () => {
    const opt = cartesianOption(
      { ...model, series: [{ name: "<b>", data: [], color: "#000000" }] },
      tokens,
      { fmt: (v) => `${v}&` },
    );
    const tooltip = opt.tooltip as { formatter: (p: unknown) => string };
    // Of the fourteen entries, the carrier's and the "-" value are dropped, leaving 0 to 11.
    // Sorted from the largest, ten are shown, and the two left out are 1 and 0, which is why 0
    // must be absent.
    const params = [
      { seriesName: MARKS_SERIES, value: 1, axisValue: "x0" },
      ...Array.from({ length: 12 }, (_, i) => ({ seriesName: "<b>", value: i, axisValue: "<x>" })),
      { seriesName: "<b>", value: "-", axisValue: "<x>" },
    ];
    const html = tooltip.formatter(params);
    expect(html).toContain("&lt;x&gt;");
    // The tooltip has its own bold tags with a style attribute, so the check looks for a bare tag
    // directly followed by another, which is how an unescaped series name would appear.
    expect(html).not.toContain("<b><");
    expect(html).toContain("11&amp;");
    expect(html).not.toContain(">0&amp;");
    expect(html).toContain("ועוד 2");
    // If no entry holds a number the result is an empty string, not a lone heading.
    expect(tooltip.formatter([{ seriesName: "a", value: null }])).toBe("");
  });

  it("starts axis and legend labels with the right-to-left mark", () => {
    const opt = cartesianOption({ ...model, time: true, xs: ["2025-09-01"] }, tokens, {});
    const axis = opt.xAxis as { axisLabel: { formatter: (v: string) => string } };
    expect(axis.axisLabel.formatter("2025-09-01")).toBe(`${RLM}01.09`);
    const legend = opt.legend as { formatter: (v: string) => string };
    expect(legend.formatter("סניף 1")).toBe(`${RLM}סניף 1`);
  });
});

describe("columns named like what every object inherits", () => {
  // Rows without those fields: nothing inherited may stand for a value.
  const rows: Record<string, unknown>[] = [
    { month: "2026-01", v: 1 },
    { month: "2026-02", v: 2, toString: "own" },
  ];
  // Reading these names by plain indexing would return inherited functions or the prototype
  // object. The second row owns a toString field, which proves that a real column of that name is
  // still read.
  it.each(["constructor", "toString", "hasOwnProperty", "__proto__", "valueOf"])(
    "%s reads as missing in the series model, the pivot, pie slices and CSV",
    (key) => {
      const own = key === "toString" ? "own" : null;
      expect(seriesModel(rows, { x: key, y: "v" }).xs).toEqual(["", own ?? ""]);
      // Even the row's own value gives null here, because "own" is not a number.
      expect(seriesModel(rows, { x: "month", y: key }).series[0].data).toEqual([null, null]);
      expect(pivot(rows, "month", key, "v").series.map((s) => s.name)).toEqual(
        own ? ["", "own"] : [""],
      );
      expect(pieSlices(rows, key, "v").map((s) => s.name)).toEqual(["", own ?? ""]);
      const text = csv(rows, ["month", key]);
      expect(text).toBe(`\ufeffmonth,${key}\r\n2026-01,\r\n2026-02,${own ?? ""}`);
    },
  );
});
