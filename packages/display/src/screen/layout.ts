// Which blocks stand alone and which chart shares one card with the table beside it.
import { isExplorer } from "../kit/series.ts";
import type { ChartBlockSpec, TableBlockSpec } from "../records/blocks.ts";
import type { ScreenBlock } from "./normalize.ts";

export type LayoutItem =
  | { kind: "single"; block: ScreenBlock }
  | { kind: "pair"; chart: ChartBlockSpec; table: TableBlockSpec };

/** Block types that may open in place to a full-screen view; text and raw blocks never do. */
export const EXPANDABLE_TYPES: ReadonlySet<string> = new Set([
  "table",
  "chart",
  "kpi",
  "html",
  "app",
  "file",
]);

const explorerChart = (b: ScreenBlock) => b.type === "chart" && isExplorer(b);

export function pairChartTables(blocks: readonly ScreenBlock[]): LayoutItem[] {
  const items: LayoutItem[] = [];
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i];
    const next = blocks[i + 1];
    // An explorer chart has its own legend table; pairing it would hide one of the two.
    if (next && !explorerChart(block) && !explorerChart(next)) {
      if (block.type === "chart" && next.type === "table") {
        items.push({ kind: "pair", chart: block, table: next });
        i++;
        continue;
      }
      if (block.type === "table" && next.type === "chart") {
        items.push({ kind: "pair", chart: next, table: block });
        i++;
        continue;
      }
    }
    items.push({ kind: "single", block });
  }
  return items;
}
