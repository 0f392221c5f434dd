// Placeholder until the chart block lands; it keeps the body and the export hook that the pair
// block already calls.
import type { RefObject } from "react";
import type { ChartBlockSpec } from "../records/blocks.ts";
import { PlaceholderBlock, PlaceholderBody } from "./Placeholder.tsx";

export function ChartBlock({ block }: { block: ChartBlockSpec }) {
  return <PlaceholderBlock block={block} />;
}

export function ChartBody(_props: { block: ChartBlockSpec }) {
  return <PlaceholderBody type="chart" />;
}

export function useChartPngExport(
  _block: ChartBlockSpec,
  _section: RefObject<HTMLElement | null>,
): () => Promise<void> {
  return async () => {};
}
