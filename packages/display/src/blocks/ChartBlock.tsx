// The chart block: header with the image export, then the chart body.
import { useRef } from "react";
import { ChartBody } from "../chart/ChartBody.tsx";
import { useChartPngExport } from "../chart/useChartPngExport.ts";
import { useCanDownload } from "../contexts.ts";
import { isExplorer } from "../kit/series.ts";
import type { ChartBlockSpec } from "../records/blocks.ts";
import { BlockHeader } from "../screen/BlockHeader.tsx";
import { BLOCK_HE } from "../screen/strings.ts";

// The pair block takes the body and the export from here, beside the block itself.
export { ChartBody, useChartPngExport };

export function ChartBlock({ block }: { block: ChartBlockSpec }) {
  const section = useRef<HTMLElement>(null);
  const canDownload = useCanDownload();
  const exportPng = useChartPngExport(block, section);
  return (
    <section
      ref={section}
      className="kx-block"
      data-block-type="chart"
      data-block-id={block.id}
      data-explorer={isExplorer(block) ? "true" : undefined}
    >
      <BlockHeader titleHe={block.titleHe}>
        {canDownload && (
          <button type="button" className="kx-btn kx-btn-ghost" onClick={() => void exportPng()}>
            {BLOCK_HE.exportPng}
          </button>
        )}
      </BlockHeader>
      <ChartBody block={block} />
    </section>
  );
}
