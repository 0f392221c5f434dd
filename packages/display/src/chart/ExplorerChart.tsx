// Charts with many series: the kit's explorer, built again on a theme change with the user's
// choice of series carried over.
import { useLayoutEffect, useRef } from "react";
import { compactNumber } from "../format/values.ts";
import { createExplorer, type ExplorerHandle, type ExplorerState } from "../kit/explorer.ts";
import type { ChartBlockSpec } from "../records/blocks.ts";
import { formatChartValue } from "./chartBlockOption.ts";
import { loadChartLib } from "./loadChartLib.ts";
import { readChartTokens } from "./tokens.ts";
import { useThemeChange } from "./useThemeChange.ts";

// The controls and the ranked table of many series are most of the block's layout and work: they
// wait for the first idle moment after the frame that shows the chart, and no longer than this.
const TABLE_WAIT_MS = 150;

function afterChartFrame(build: () => void): () => void {
  let frame: number | undefined;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const whenIdle = () => {
    if (typeof requestIdleCallback === "function")
      idle = requestIdleCallback(build, { timeout: TABLE_WAIT_MS });
    else timer = setTimeout(build);
  };
  if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(whenIdle);
  else whenIdle();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

export function ExplorerChart({ block }: { block: ChartBlockSpec }) {
  const ref = useRef<HTMLDivElement>(null);
  const onTheme = useRef<(() => void) | null>(null);

  // Built in the commit rather than after it: a frame painted in between would lay out the empty
  // box only for the chart to lay it out again.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let handle: ExplorerHandle | null = null;
    let live = true;

    const build = (lib: Awaited<ReturnType<typeof loadChartLib>>, kept?: ExplorerState) => {
      handle?.destroy();
      handle = createExplorer(
        el,
        {
          rows: block.rows,
          x: block.x,
          y: block.y,
          seriesBy: block.seriesBy,
          chartType: block.chartType,
          stacked: block.stacked,
          unit: block.unit ?? "number",
          top: block.top,
          // An empty choice gives no match, so the explorer falls back to its defaults.
          show: kept ? kept.visible : block.show,
          highlight: kept ? kept.highlight : block.highlight,
          marks: block.marks,
          series: block.series,
          stats: block.stats,
          titleHe: block.titleHe,
        },
        {
          echarts: lib,
          tokens: readChartTokens(),
          fmt: formatChartValue,
          axisFmt: compactNumber,
          // A theme change redraws a block already on screen: its table comes back at once.
          later: kept ? undefined : afterChartFrame,
        },
      );
    };

    loadChartLib()
      .then((lib) => {
        if (!live) return;
        build(lib);
        onTheme.current = () => build(lib, handle?.state());
      })
      .catch(() => {});

    return () => {
      live = false;
      onTheme.current = null;
      handle?.destroy();
      handle = null;
    };
  }, [block]);

  useThemeChange(() => onTheme.current?.());

  return <div ref={ref} className="kx-explorer" data-testid="chart" />;
}
