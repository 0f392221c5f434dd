/*
 * Checks the options built for pies and for line charts, plus the two small helpers for value text
 * and animation. Nothing is drawn: the helpers build a block, pass it through chartBlockOption
 * with fixed light tokens, and the tests read the returned object. Formatters are called by hand
 * with the kind of argument the chart library would pass. Expected colours come from the kit's
 * palettes, while sizes and opacities are written out as numbers.
 */
import type { LineSeriesOption, PieSeriesOption } from "echarts";
import { afterEach, describe, expect, it } from "vitest";
import { currencyFormat } from "../format/intl.ts";
import { formatCellValue } from "../format/values.ts";
import { type ChartTokens, MUTED_DARK, MUTED_LIGHT, PALETTE_LIGHT, RLM } from "../kit/series.ts";
import type { ChartBlockSpec } from "../records/blocks.ts";
import { chartBlockOption, formatChartValue, previewOption } from "./chartBlockOption.ts";

const tokens: ChartTokens = {
  palette: PALETTE_LIGHT,
  fg: "#111",
  muted: "#666",
  border: "#ddd",
  grid: "#eee",
  card: "#fff",
};

/**
 * Values fall from 100 by one per name, so the names are already in order of size and no two
 * slices tie.
 */
function pie(names: string[], extra: Partial<ChartBlockSpec> = {}): ChartBlockSpec {
  return {
    type: "chart",
    id: "p",
    chartType: "pie",
    x: "name",
    y: ["v"],
    rows: names.map((name, i) => ({ name, v: 100 - i })),
    ...extra,
  };
}

/**
 * The default width of 800 is above the 520 px limit, so a test gets the wide layout unless it
 * passes a smaller width.
 */
function pieSeries(block: ChartBlockSpec, width = 800, t = tokens) {
  const option = chartBlockOption(block, t, null, width);
  return { option, series: (option.series as PieSeriesOption[])[0] };
}

type PieDatum = { name: string; itemStyle: { color: string } };

describe("pie option", () => {
  it("folds a ninth category into a grey 'others' slice", () => {
    // Nine names make eight slices: the seven largest stay, and the last two share the fold.
    const { series } = pieSeries(pie(["א", "ב", "ג", "ד", "ה", "ו", "ז", "ח", "ט"]));
    const data = series.data as PieDatum[];
    expect(data).toHaveLength(8);
    expect(data[7].name).toBe(`${RLM}אחרים`);
    expect(data[7].itemStyle.color).toBe(MUTED_LIGHT);
    expect(data.slice(0, 7).map((d) => d.itemStyle.color)).toEqual(PALETTE_LIGHT.slice(0, 7));
  });

  it("greys a real 'others' only when the list is full", () => {
    const eight = ["א", "ב", "אחרים", "ד", "ה", "ו", "ז", "ח"];
    // Exactly eight slices count as a full list, so the name alone turns the third slice grey,
    // although its value came from a real row.
    const full = pieSeries(pie(eight), 800, { ...tokens, dark: true }).series.data as PieDatum[];
    expect(full[2].itemStyle.color).toBe(MUTED_DARK);
    // With four slices nothing can have been folded, so the same name keeps the palette colour of
    // its position.
    const short = pieSeries(pie(eight.slice(0, 4))).series.data as PieDatum[];
    expect(short[2].itemStyle.color).toBe(PALETTE_LIGHT[2]);
  });

  it("lays a narrow pie out as a ring over a vertical legend", () => {
    const { option, series } = pieSeries(pie(["א", "ב", "ג", "ד", "ה"]), 400);
    // At 400 px the diameter is 400 - 48 = 352, capped at 240. The inner radius is 240 * 0.32 =
    // 76.8, rounded to 77, the outer one is 120, and the centre sits at 120 + 8 = 128.
    expect(series.radius).toEqual([77, 120]);
    expect(series.center).toEqual(["50%", 128]);
    expect(series.label).toEqual({ show: false });
    // The legend starts 24 px below the diameter, at 264, and its text may take 400 - 64 = 336 px
    // before it is truncated.
    expect(option.legend).toMatchObject({
      orient: "vertical",
      top: 264,
      right: 16,
      align: "right",
      itemGap: 8,
      textStyle: { width: 336, overflow: "truncate" },
    });
  });

  it("keeps the standard ring and a bottom legend at 520 px", () => {
    // 520 is the first width for which pieLayout returns null; 519 would still give the narrow
    // form.
    const { option, series } = pieSeries(pie(["א", "ב"]), 520);
    expect(series.radius).toEqual(["46%", "72%"]);
    expect(series.center).toEqual(["50%", "46%"]);
    expect(series.label).toMatchObject({ show: true, color: "#666" });
    expect(option.legend).toMatchObject({ bottom: 0, itemGap: 16, orient: "horizontal" });
  });

  it("escapes the slice name and formats the value by the unit in the tooltip", () => {
    // No rows are needed, because the formatter reads only the item handed to it and the unit of
    // the block.
    const { option } = pieSeries(pie([], { unit: "currency" }));
    const tip = option.tooltip as { formatter: (p: unknown) => string };
    const html = tip.formatter({ name: '<img src=x onerror="1">', value: 1234.5 });
    expect(html).toContain("&lt;img src=x onerror=&quot;1&quot;&gt;");
    expect(html).not.toContain("<img");
    expect(html).toContain(currencyFormat.format(1234.5));
  });
});

function lineBlock(extra: Partial<ChartBlockSpec> = {}): ChartBlockSpec {
  return {
    type: "chart",
    id: "l",
    chartType: "line",
    x: "m",
    y: ["v"],
    rows: [],
    ...extra,
  };
}

/**
 * Both months repeat the same totals, so the branches rank alike whether judged by one month or by
 * the sum.
 */
const longRows = (totals: Record<string, number>) =>
  ["2025-01", "2025-02"].flatMap((m) =>
    Object.entries(totals).map(([branch, v]) => ({ m, branch, v })),
  );

function lines(block: ChartBlockSpec, focus: string | null = null) {
  const option = chartBlockOption(block, tokens, focus, 600);
  // The series named by a single zero-width space holds no data column of the block, so it is left
  // out before colours and opacities are compared.
  const series = (option.series as LineSeriesOption[]).filter((s) => s.name !== "\u200b");
  return { option, series };
}

describe("line, bar and area option", () => {
  it("colours split series by their rank and shows a legend", () => {
    // The totals are deliberately out of order: 10, 50, 5, 30, 20. Ranked they run 50, 30, 20, 10,
    // 5, and the palette is handed out in that order.
    const block = lineBlock({
      seriesBy: "branch",
      rows: longRows({ חיפה: 10, "תל אביב": 50, אילת: 5, באר: 30, עכו: 20 }),
    });
    const { option, series } = lines(block);
    const byName = Object.fromEntries(series.map((s) => [s.name, s.lineStyle?.color]));
    expect(byName).toEqual({
      "תל אביב": PALETTE_LIGHT[0],
      באר: PALETTE_LIGHT[1],
      עכו: PALETTE_LIGHT[2],
      חיפה: PALETTE_LIGHT[3],
      אילת: PALETTE_LIGHT[4],
    });
    expect(option.legend).toMatchObject({ show: true });
  });

  it("keeps the order of y without a split, and a single series has no legend", () => {
    const rows = [{ m: "א", a: 1, b: 100 }];
    const two = lines(lineBlock({ y: ["a", "b"], rows }));
    expect(two.series.map((s) => s.lineStyle?.color)).toEqual(PALETTE_LIGHT.slice(0, 2));
    // The legend shows only for more than one series, and the default block has the single column
    // v.
    expect(lines(lineBlock({ rows })).option.legend).toMatchObject({ show: false });
  });

  it("turns series keys into display names for the highlight, marks and labels", () => {
    // The highlight and the mark refer to the key rev, but the series is drawn under its label.
    // Unless both are translated, neither would find its series; cost has no label and keeps its
    // key as name.
    const block = lineBlock({
      y: ["rev", "cost"],
      rows: [
        { m: "2025-01", rev: 5, cost: 3 },
        { m: "2025-02", rev: 7, cost: 4 },
      ],
      series: [{ key: "rev", labelHe: "הכנסות" }],
      highlight: ["rev"],
      marks: [{ x: "2025-02", labelHe: "שיא", series: "rev" }],
    });
    const { series } = lines(block);
    const rev = series.find((s) => s.name === "הכנסות");
    expect(rev?.lineStyle?.width).toBe(3.5);
    expect(rev?.markPoint?.data).toHaveLength(1);
    expect(series.find((s) => s.name === "cost")?.lineStyle?.opacity).toBe(0.7);
  });

  it("fades every series but the focused one, with the library's own emphasis off", () => {
    // PlainChart passes the hovered series as the focus and redraws. The library's own emphasis
    // stays off so that it doesn't compete with these opacities.
    const { series } = lines(lineBlock({ y: ["a", "b"], rows: [{ m: 1, a: 1, b: 2 }] }), "b");
    expect(series.map((s) => [s.name, s.lineStyle?.opacity])).toEqual([
      ["a", 0.12],
      ["b", 1],
    ]);
    expect(series[0].emphasis).toEqual({ disabled: true });
  });

  it("formats tooltip values by the unit and the value axis compactly", () => {
    // The unit reaches the tooltip only. The axis uses compactNumber whatever the unit, hence 25K
    // in a percent chart.
    const { option } = lines(lineBlock({ unit: "percent", rows: [{ m: "א", v: 0.25 }] }));
    const tip = option.tooltip as { formatter: (p: unknown) => string };
    expect(tip.formatter([{ seriesName: "v", value: 0.25, axisValue: "א" }])).toContain(
      formatCellValue(0.25, "percent"),
    );
    const axis = option.yAxis as { axisLabel: { formatter: (v: number) => string } };
    expect(axis.axisLabel.formatter(25000)).toBe("25K");
  });
});

describe("formatChartValue", () => {
  // Hebrew currency text can carry invisible direction marks, which would break a plain
  // comparison.
  const strip = (s: string) => s.replace(/[\u200e\u200f]/g, "");
  // A null in the last column means the text must equal the cell text: the amount has a fraction,
  // the type isn't currency, or there is no value. Numeric strings count as numbers, so "1200"
  // also loses its decimals.
  it.each([
    [1200, "currency", "1,200"],
    ["1200", "currency", "1,200"],
    [1200.5, "currency", null],
    [1200, "number", null],
    [null, "currency", null],
  ])("%j as %s", (value, type, whole) => {
    const text = strip(formatChartValue(value, type));
    if (whole === null) expect(text).toBe(strip(formatCellValue(value, type)));
    else {
      expect(text).toContain(whole);
      expect(text).not.toMatch(/\.\d/);
      expect(text).toContain("₪");
    }
  });
});

describe("previewOption", () => {
  // The attribute sits on the document all tests share, so leaving it would switch animation off
  // in later ones.
  afterEach(() => document.documentElement.removeAttribute("data-kx-preview"));
  it("switches animation off only on the preview page", () => {
    const option = { animationDurationUpdate: 300 };
    // Identity matters here: outside the preview page the option is passed through, not copied.
    expect(previewOption(option)).toBe(option);
    // An empty value is enough, since only the presence of the attribute is tested.
    document.documentElement.setAttribute("data-kx-preview", "");
    expect(previewOption(option)).toEqual({ animationDurationUpdate: 300, animation: false });
  });
});
