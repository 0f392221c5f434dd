// A chart and the table beside it as one card: side by side on wide screens, one at a time on
// phones through the switch.
import { useRef, useState } from "react";
import { ChartBody, useChartPngExport } from "../blocks/ChartBlock.tsx";
import { TableBlock, type TableView, useTableExport } from "../blocks/TableBlock.tsx";
import { useCanDownload } from "../contexts.ts";
import type { ChartBlockSpec, TableBlockSpec } from "../records/blocks.ts";
import { BlockHeader } from "./BlockHeader.tsx";
import { BLOCK_HE } from "./strings.ts";

/**
 * The value also goes out as `data-view`, the card's one outward sign of which side is picked.
 */
type View = "table" | "chart";

/**
 * Table and chart are both rendered in either view; the switch changes only `data-view` and
 * `aria-pressed`. Neither side unmounts on a switch, so state inside each one survives it.
 */
export function PairBlock({ chart, table }: { chart: ChartBlockSpec; table: TableBlockSpec }) {
  const [view, setView] = useState<View>("table");
  const canDownload = useCanDownload();
  const section = useRef<HTMLElement>(null);
  // The same ref goes to the export hook and to the `TableBlock` below, which links the two. It
  // starts as null, and a change to it does not re-render the card.
  const viewRef = useRef<TableView | null>(null);
  const exportTable = useTableExport(table, viewRef);
  // The ref covers the whole card, header included, not only the chart's half.
  const exportChart = useChartPngExport(chart, section);
  // `??` passes over null and undefined only, so an empty table title still wins over the chart's.
  // `Screen` picks the frame's label in the same order; change both together.
  const title = table.titleHe ?? chart.titleHe;

  // Pressing the view already shown sets the same state again and changes nothing.
  const toggle = (v: View, label: string) => (
    <button type="button" className="kx-btn" aria-pressed={view === v} onClick={() => setView(v)}>
      {label}
    </button>
  );

  return (
    <section
      ref={section}
      className="kx-block kx-pair"
      data-block-type="pair"
      data-block-id={`${chart.id}+${table.id}`}
      data-view={view}
    >
      <BlockHeader titleHe={title}>
        {/* biome-ignore lint/a11y/useSemanticElements: a switch of two buttons, not a form group with a legend */}
        <div
          className="kx-toggle"
          role="group"
          aria-label={`${BLOCK_HE.viewTable}/${BLOCK_HE.viewChart}`}
        >
          {toggle("table", BLOCK_HE.viewTable)}
          {toggle("chart", BLOCK_HE.viewChart)}
        </div>
        {canDownload && (
          <>
            <button
              type="button"
              className="kx-btn kx-btn-ghost"
              onClick={() => void exportTable()}
            >
              {BLOCK_HE.exportXlsx}
            </button>
            <button
              type="button"
              className="kx-btn kx-btn-ghost kx-desktop-only"
              onClick={() => void exportChart()}
            >
              {BLOCK_HE.exportPng}
            </button>
          </>
        )}
      </BlockHeader>
      <div className="kx-pair-body">
        <div className="kx-pair-table">
          <TableBlock block={table} bare viewRef={viewRef} />
        </div>
        <div className="kx-pair-chart">
          <ChartBody block={chart} />
        </div>
      </div>
    </section>
  );
}
