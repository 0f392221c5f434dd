// The chart option of a plain chart block: a pie of its own, or the shared line, bar and area
// option of the kit.
import type { EChartsOption, PieSeriesOption, TooltipComponentOption } from "echarts";
import { compactNumber, formatCellValue, toFiniteNumber } from "../format/values.ts";
import {
  type ChartTokens,
  cartesianOption,
  escapeHtml,
  MUTED_DARK,
  MUTED_LIGHT,
  pieSlices,
  RLM,
  rankSeries,
  seriesModel,
  seriesStyles,
} from "../kit/series.ts";
import type { ChartBlockSpec } from "../records/blocks.ts";
import { DEFAULT_CHART_FONT } from "./css.ts";
import { pieLayout } from "./layout.ts";

const PIE_MAX = 8;
const PIE_OTHER_HE = "אחרים";
const wholeShekels = new Intl.NumberFormat("he-IL", {
  style: "currency",
  currency: "ILS",
  maximumFractionDigits: 0,
});

/** Chart texts: whole shekels lose the ".00" that cell text would carry. */
export function formatChartValue(value: unknown, type: string): string {
  const n = type === "currency" ? toFiniteNumber(value) : undefined;
  if (n !== undefined && Number.isInteger(n)) return wholeShekels.format(n);
  return formatCellValue(value, type);
}

/** The assistant's preview page snapshots at once, so nothing may still be animating. */
export function previewOption(option: EChartsOption): EChartsOption {
  if (typeof document !== "undefined" && document.documentElement.hasAttribute("data-kx-preview"))
    return { ...option, animation: false };
  return option;
}

// The pie's tooltip sits in the same box as the line and bar charts': take it from there.
function tooltipBox(tokens: ChartTokens): TooltipComponentOption {
  const tip = cartesianOption({ xs: [], time: false, series: [] }, tokens).tooltip;
  return { ...(Array.isArray(tip) ? tip[0] : tip), axisPointer: undefined };
}

function pieOption(block: ChartBlockSpec, tokens: ChartTokens, width: number): EChartsOption {
  const unit = block.unit ?? "number";
  const font = tokens.font || DEFAULT_CHART_FONT;
  const muted = tokens.dark ? MUTED_DARK : MUTED_LIGHT;
  const slices = pieSlices(block.rows, block.x, block.y[0] ?? "", PIE_MAX);
  const narrow = pieLayout(width, slices.length);
  const pal = tokens.palette;
  // A full list may end in the fold of the smaller slices: "others" is then the rest, in grey.
  const colors = slices.map((s, i) =>
    s.name === PIE_OTHER_HE && slices.length === PIE_MAX ? muted : (pal[i % pal.length] ?? muted),
  );
  const data = slices.map((s, i) => ({
    name: RLM + s.name,
    value: s.value,
    itemStyle: { color: colors[i] },
  }));

  const series: PieSeriesOption = {
    type: "pie",
    radius: narrow ? [Math.round(narrow.d * 0.32), Math.round(narrow.d / 2)] : ["46%", "72%"],
    center: narrow ? ["50%", narrow.d / 2 + 8] : ["50%", "46%"],
    padAngle: 1.5,
    itemStyle: { borderColor: tokens.card, borderWidth: 2, borderRadius: 4 },
    label: narrow
      ? { show: false }
      : { show: true, color: tokens.muted, fontFamily: font, formatter: (p) => String(p.name) },
    labelLine: narrow ? { show: false } : { show: true, lineStyle: { color: tokens.border } },
    data,
  };

  const legendText = { color: tokens.muted, fontSize: 13, fontFamily: font };
  const legend = narrow
    ? {
        orient: "vertical" as const,
        top: narrow.legendTop,
        right: 16,
        align: "right" as const,
        icon: "roundRect",
        itemWidth: 12,
        itemHeight: 8,
        itemGap: 8,
        textStyle: {
          ...legendText,
          width: Math.max(80, width - 64),
          overflow: "truncate" as const,
          ellipsis: "…",
        },
        tooltip: { show: true },
      }
    : {
        type: "scroll" as const,
        orient: "horizontal" as const,
        bottom: 0,
        icon: "roundRect",
        itemWidth: 12,
        itemHeight: 8,
        itemGap: 16,
        textStyle: legendText,
      };

  return {
    aria: { enabled: true },
    color: colors,
    textStyle: { fontFamily: font, color: tokens.fg },
    legend,
    tooltip: {
      ...tooltipBox(tokens),
      trigger: "item",
      formatter: (p) => {
        const item = Array.isArray(p) ? p[0] : p;
        if (!item) return "";
        // The tooltip is markup: the name comes from the data and is escaped.
        return (
          `<div style="font-weight:600;margin-bottom:4px">${escapeHtml(item.name)}</div>` +
          `<b style="font-variant-numeric:tabular-nums;unicode-bidi:isolate">${escapeHtml(
            formatCellValue(item.value, unit),
          )}</b>`
        );
      },
    },
    series: [series],
  };
}

function lineBarOption(
  block: ChartBlockSpec,
  tokens: ChartTokens,
  focus: string | null,
): EChartsOption {
  const unit = block.unit ?? "number";
  const model = seriesModel(block.rows, { x: block.x, y: block.y, seriesBy: block.seriesBy });
  // A split column has no natural order: the largest series takes the first colour.
  const ordered = block.seriesBy ? rankSeries(model.series) : model.series;
  const styles = seriesStyles(
    { y: ordered.map((s) => s.name), series: block.series },
    tokens.palette,
    tokens.dark ? MUTED_DARK : MUTED_LIGHT,
  );
  const names = new Map(styles.map((s) => [s.key, s.name]));
  const nameOf = (key: string) => names.get(key) ?? key;
  return cartesianOption(
    {
      xs: model.xs,
      time: model.time,
      series: ordered.map((s, i) => ({
        name: styles[i].name,
        data: s.data,
        color: styles[i].color,
        dash: styles[i].dash,
      })),
    },
    tokens,
    {
      kind: block.chartType,
      stacked: !!block.stacked,
      fmt: (v) => formatCellValue(v, unit),
      axisFmt: compactNumber,
      legend: ordered.length > 1,
      highlight: (block.highlight ?? []).map(nameOf),
      marks: (block.marks ?? []).map((m) =>
        typeof m.series === "string" ? { ...m, series: nameOf(m.series) } : m,
      ),
      manualFocus: true,
      focus,
    },
  );
}

export function chartBlockOption(
  block: ChartBlockSpec,
  tokens: ChartTokens,
  focus: string | null,
  width: number,
): EChartsOption {
  return block.chartType === "pie"
    ? pieOption(block, tokens, width)
    : lineBarOption(block, tokens, focus);
}
