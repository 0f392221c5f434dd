// The chart side of a chart block or of a chart-and-table pair.
import { isExplorer, missingColumnsHe } from "../kit/series.ts";
import type { ChartBlockSpec } from "../records/blocks.ts";
import { ExplorerChart } from "./ExplorerChart.tsx";
import { neededChartColumns } from "./layout.ts";
import { PlainChart } from "./PlainChart.tsx";

export function ChartBody({ block }: { block: ChartBlockSpec }) {
  // The check comes before either chart is mounted, so neither has to cope with an absent column.
  const message = missingColumnsHe(block.rows, neededChartColumns(block));
  if (message) {
    return (
      <p className="kx-error" role="alert">
        {message}
      </p>
    );
  }
  // The two are different components, so a block that crosses the explorer limit unmounts one and
  // mounts the other.
  return isExplorer(block) ? <ExplorerChart block={block} /> : <PlainChart block={block} />;
}
