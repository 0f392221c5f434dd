// Sizes and columns a chart block needs before anything is drawn.
import type { ChartBlockSpec } from "../records/blocks.ts";

export interface PieLayout {
  /** Ring diameter, px. */
  d: number;
  legendTop: number;
  height: number;
}

export const PIE_WIDE_FROM = 520;

/** The narrow pie: a ring above a vertical legend, sized so that nothing is cut. */
export function pieLayout(width: number | null | undefined, slices: number): PieLayout | null {
  if (!width || !Number.isFinite(width) || width <= 0 || width >= PIE_WIDE_FROM) return null;
  const d = Math.min(240, Math.max(140, width - 48));
  const legendTop = d + 24;
  return { d, legendTop, height: legendTop + 22 * Math.max(0, slices) + 8 };
}

type ColumnsOf = Pick<ChartBlockSpec, "chartType" | "x" | "y" | "seriesBy">;

export function neededChartColumns(block: ColumnsOf): string[] {
  if (block.seriesBy) return [block.x, block.seriesBy, block.y[0] ?? ""];
  if (block.chartType === "pie") return [block.x, block.y[0] ?? ""];
  return [block.x, ...block.y];
}
